/*
 * Builds the package into /tmp/h14dist; a failed build rejects before "built" prints.
 */
import { buildPackage } from "./scripts/build.mjs";
await buildPackage({ outDir: "/tmp/h14dist", quiet: true });
console.log("built");
