// The Node line the project runs on is package.json's `engines`. The npm scripts run on the Node
// binary that the install takes from the registry (the optional dependency for the machine's
// platform, linked as node_modules/.bin/node, which npm puts first on a script's PATH), whatever Node
// the machine itself has. A test runner started some other way on an older Node stops here, naming
// the way out, instead of failing later in a tool that needs the newer line. Types: node_line.d.mts.
import { readFileSync } from 'node:fs';

/** Why `version` (as `process.version` writes it) cannot run the project under `range`, or null when it can. */
export function nodeLineProblem(version, range) {
  const lowest = /^>=\s*(\d+)(?:\.0){0,2}$/.exec(range.trim());
  if (!lowest) throw new Error(`engines.node 应写作 ">=N"，而不是 "${range}"`);
  const major = Number(/^v?(\d+)\./.exec(version)?.[1]);
  if (major >= Number(lowest[1])) return null;
  return `需要 Node ${lowest[1]} 或更高版本，当前为 ${version}：请用 npm 脚本运行（npm test、npm start），它们用安装时从 npm 仓库取来的 Node`;
}

/** Throws when this process runs on a Node older than the `engines` of the package.json at `packageJson`. */
export function requireNodeLine(packageJson) {
  const range = JSON.parse(readFileSync(packageJson, 'utf8')).engines?.node;
  if (typeof range !== 'string') throw new Error(`${packageJson} 没有 engines.node`);
  const problem = nodeLineProblem(process.version, range);
  if (problem) throw new Error(problem);
}
