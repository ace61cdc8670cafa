// `npm run fetch-python-packages`: downloads numpy, scipy, pandas and matplotlib, with their dependencies, for the
// pinned interpreter version from the public mirror into the desktop's user data folder and the web build's
// dist/fvxpy/, each file checked against the SHA-256 of the interpreter's lock file. Once fetched, the console loads
// them offline. Options: --mirror <base address> (repeatable; replaces the default mirrors), --desktop or --web (only
// that build's folder).
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const shared = await tsImport('../src/shared/pythonPackages.ts', import.meta.url);
const { fetchPythonPackages, pythonPackagesFolder } = await tsImport(
  '../src/host/channels/pythonPackages.ts',
  import.meta.url,
);
const { configDir } = await tsImport('../src/host/configDir.ts', import.meta.url);

/** The folders and mirrors the command line asks for. */
export function parseArguments(args, env = process.env) {
  const mirrors = [];
  let desktop = true;
  let web = true;
  for (let at = 0; at < args.length; at += 1) {
    if (args[at] === '--mirror' && args[at + 1]) mirrors.push(args[++at]);
    else if (args[at] === '--desktop') web = false;
    else if (args[at] === '--web') desktop = false;
    else throw new Error(`unknown argument: ${args[at]}`);
  }
  const folders = [];
  if (desktop) folders.push(pythonPackagesFolder(configDir(env)));
  if (web) folders.push(join(root, 'dist', 'fvxpy'));
  return { mirrors: mirrors.length > 0 ? mirrors : shared.DEFAULT_MIRRORS.slice(0, 1), folders };
}

async function main() {
  const { mirrors, folders } = parseArguments(process.argv.slice(2));
  const lock = JSON.parse(await readFile(join(root, 'node_modules', 'pyodide', 'pyodide-lock.json'), 'utf8'));
  console.log(`Fetching ${shared.SCIENTIFIC_PACKAGES.join(', ')} (interpreter ${shared.INTERPRETER_VERSION})`);
  console.log(`  from ${mirrors.join(', ')}`);
  console.log(`  into ${folders.join(', ')}`);
  const outcome = await fetchPythonPackages({
    lock,
    names: shared.SCIENTIFIC_PACKAGES,
    mirrors,
    folders,
    log: (line) => console.log(line),
  });
  console.log(`${outcome.fetched.length} fetched, ${outcome.present.length} already there.`);
  if (outcome.failed.length > 0 || outcome.unknown.length > 0) {
    console.error(`Not fetched: ${[...outcome.unknown, ...outcome.failed].join(', ')}`);
    return 1;
  }
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => process.exit(code),
    (error) => {
      console.error(`fetch-python-packages: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    },
  );
}
