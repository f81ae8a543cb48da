/** Why `version` (as `process.version` writes it) cannot run the project under `range`, or null when it can. */
export function nodeLineProblem(version: string, range: string): string | null;
/** Throws when this process runs on a Node older than the `engines` of the package.json at `packageJson`. */
export function requireNodeLine(packageJson: string | URL): void;
