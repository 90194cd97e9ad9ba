import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { readAndroidProject, type AndroidProject } from "./project";
import { checkAndroid } from "./rules";

const before = (name: string) => readFileSync(new URL(`testdata/before/${name}`, import.meta.url));

let committed: AndroidProject;
beforeAll(async () => {
  committed = await readAndroidProject(process.cwd());
});

/** The committed project with some of its files replaced. */
const variant = (changes: Partial<AndroidProject>): AndroidProject => ({ ...committed, ...changes });

const withoutLines = (text: string, ...needles: string[]) =>
  text
    .split("\n")
    .filter((line) => !needles.some((needle) => line.includes(needle)))
    .join("\n");

describe("the Android project check", () => {
  it("passes the committed project", () => {
    expect(checkAndroid(committed)).toEqual([]);
  });

  it("finds every fault of the project as it was before", () => {
    const problems = checkAndroid(
      variant({
        appManifest: before("AndroidManifest.xml").toString(),
        rootGradle: before("build.gradle").toString(),
        appGradle: before("app.build.gradle").toString(),
        config: { appId: "com.vorbexa.app" },
        instrumentedTests: [before("ExampleInstrumentedTest.java").toString()],
        resources: [
          ...committed.resources,
          { path: "mipmap-mdpi/ic_launcher.png", sha256: createHash("sha256").update(before("ic_launcher.png")).digest("hex") },
        ],
      }),
    );
    expect(problems).toEqual([
      expect.stringMatching(/app-launcher looks up android\.intent\.action\.VIEW for https:/),
      expect.stringMatching(/app-update looks up the app com\.android\.vending/),
      expect.stringMatching(/Crashlytics SDK is linked but its Gradle plugin is not applied/),
      expect.stringMatching(/classpath lacks com\.google\.firebase:firebase-crashlytics-gradle/),
      expect.stringMatching(/^1 launcher or launch images are Capacitor's template artwork \(mipmap-mdpi\/ic_launcher\.png\)/),
      expect.stringMatching(/launch screen hides after its own timer/),
      expect.stringMatching(/instrumented test expects the package com\.getcapacitor\.app/),
    ]);
  });

  it.each<[string, () => Partial<AndroidProject>, RegExp]>([
    [
      "a permission neither the app's manifest nor the plugin's declares",
      () => ({
        appManifest: withoutLines(committed.appManifest, "RECORD_AUDIO"),
        installed: {
          ...committed.installed,
          "@capacitor-community/speech-recognition": { version: "7.0.1", androidManifest: "<manifest/>" },
        },
      }),
      /speech-recognition needs the permission android\.permission\.RECORD_AUDIO/,
    ],
    [
      "the Crashlytics plugin applied even without google-services.json",
      () => ({
        appGradle:
          withoutLines(committed.appGradle, "apply plugin: 'com.google.firebase.crashlytics'") +
          "\napply plugin: 'com.google.firebase.crashlytics'\n",
      }),
      /Crashlytics Gradle plugin is applied under another condition/,
    ],
    [
      "a Crashlytics Gradle plugin older than the Android Gradle plugin supports",
      () => ({
        rootGradle: committed.rootGradle.replace(/firebase-crashlytics-gradle:[\d.]+/, "firebase-crashlytics-gradle:2.9.9"),
      }),
      /Crashlytics Gradle plugin 2\.9\.9 does not work with Android Gradle plugin 8\./,
    ],
    [
      "a plugin whose Capacitor range excludes the installed core",
      () => ({
        installed: {
          ...committed.installed,
          "@capacitor/share": { version: "7.0.2", peerDependencies: { "@capacitor/core": "^7.0.0" } },
        },
      }),
      /@capacitor\/share 7\.0\.2 wants @capacitor\/core \^7\.0\.0, but 8\.\d+\.\d+ is installed/,
    ],
    [
      "a plugin left in the Gradle settings after it left package.json",
      () => ({ dependencies: committed.dependencies.filter((name) => name !== "@capacitor/share") }),
      /capacitor\.settings\.gradle still builds @capacitor\/share/,
    ],
    [
      "a launch screen left for the app to hide when nothing hides it",
      () => ({ hidesLaunchScreen: false }),
      /no code calls SplashScreen\.hide\(\): it never goes away/,
    ],
  ])("fails on %s", (_, change, problem) => {
    expect(checkAndroid(variant(change()))).toEqual([expect.stringMatching(problem)]);
  });
});
