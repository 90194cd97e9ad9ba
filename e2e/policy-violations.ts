// Every page the browser tests open reports Content-Security-Policy violations here: the
// `securitypolicyviolation` events of the page, and the policy errors the browser writes to the
// page's console. (The app's workers start from its own files, which are served without a policy,
// so none applies inside them.) The suite's set-up fails every test during which a violation
// happened; a test that provokes one on purpose takes it out itself.
import type { BrowserContext, ConsoleMessage, Page } from "playwright-core";

const seen: string[] = [];

const bindingName = "__reportPolicyViolation";

// Runs in every page before the app's own scripts.
const listenerScript = `(() => {
  addEventListener("securitypolicyviolation", (event) => {
    const where = event.sourceFile ? " at " + event.sourceFile + ":" + event.lineNumber : "";
    const sample = event.sample ? " (" + event.sample + ")" : "";
    window.${bindingName}(event.effectiveDirective + " refused " + (event.blockedURI || "an inline source") + where + sample);
  }, true);
})();`;

const policyMessage = /Content Security Policy/i;

function recordPolicyMessage(message: ConsoleMessage): void {
  if (policyMessage.test(message.text())) seen.push(`console: ${message.text()}`);
}

/** Makes every page of `context` report its policy violations. */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(bindingName, (_source, text: string) => void seen.push(text));
  await context.addInitScript(listenerScript);
  const watchPage = (page: Page) => page.on("console", recordPolicyMessage);
  context.pages().forEach(watchPage);
  context.on("page", watchPage);
}

/** The violations reported since the last call, and forgets them. */
export function takePolicyViolations(): string[] {
  return seen.splice(0, seen.length);
}
