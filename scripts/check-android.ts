// Reads the Android project (manifest, Gradle files, capacitor.config.ts, the installed
// plugins) and fails on what a build or the first launch would trip over:
//   npm run check:android
import { checkAndroid } from "./android-check/rules";
import { readAndroidProject } from "./android-check/project";

const problems = checkAndroid(await readAndroidProject(process.cwd()));
for (const problem of problems) console.error(`android: ${problem}`);
if (problems.length > 0) process.exit(1);
console.log("android: the project's manifest, Gradle files and plugins agree");
