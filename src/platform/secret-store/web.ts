// A browser offers a page nothing safer than its origin's own storage: a secret there is kept
// from other sites, not from someone who can run code in this origin or read the profile.
import type { SecretStore } from ".";

const prefix = "vorbexa.secret.";

export class WebSecretStore implements SecretStore {
  async get(name: string) {
    return localStorage.getItem(prefix + name);
  }
  async set(name: string, value: string) {
    localStorage.setItem(prefix + name, value);
  }
  async remove(name: string) {
    localStorage.removeItem(prefix + name);
  }
}
