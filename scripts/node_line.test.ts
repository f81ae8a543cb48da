/*
 * Checks how `nodeLineProblem` judges a Node version against a range, then holds the repository to
 * one line of Node. The manifest, read once at load, gives both the `engines.node` range and the
 * per-platform binary package. The last test ties these to the process running the tests, so it
 * depends on what is installed in node_modules.
 */
import { readFileSync, realpathSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { nodeLineProblem } from './node_line.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  engines: { node: string };
  optionalDependencies: Record<string, string>;
};

describe('the Node line', () => {
  it.each([
    ['v20.20.2', '>=24', false],
    ['v22.22.0', '>=24', false],
    ['v24.0.0', '>=24', true],
    ['v24.24.0', '>= 24.0.0', true],
    ['v26.15.1', '>=24', true],
  ])('%s under "%s" runs: %s', (version, range, runs) => {
    const problem = nodeLineProblem(version, range);
    // `nodeLineProblem` reports instead of throwing here: null means the version is accepted,
    // otherwise a message naming the version.
    if (runs) expect(problem).toBeNull();
    else expect(problem).toContain(version);
  });

  it('refuses a range it cannot read rather than passing every version', () => {
    expect(() => nodeLineProblem('v24.24.0', '^24')).toThrow('engines.node');
  });

  it('is Node 24, the long-term line, in package.json', () => {
    expect(pkg.engines.node).toBe('>=24');
    expect(nodeLineProblem(process.version, pkg.engines.node)).toBeNull();
  });

  it('runs the tests on the registry\'s Node binary of that line for this platform', () => {
    const name = `node-${process.platform}-${process.arch}`;
    // The caret keeps the binary within major 24, while `>=24` is open upwards: v26.15.1 would
    // satisfy `engines.node` but not this.
    expect(pkg.optionalDependencies[name]).toMatch(/^\^24\./);
    const installed = JSON.parse(readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8')) as { version: string };
    expect(process.version).toBe(`v${installed.version}`);
    // Equal versions could still come from two separate installs, so the files are compared too,
    // with symbolic links resolved on both sides.
    expect(realpathSync(process.execPath)).toBe(realpathSync(path.join(root, 'node_modules', '.bin', 'node')));
  });
});
