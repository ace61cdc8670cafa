// The desktop program: instance lock, shell, host, channels and the recovery copy, until the window has gone.
// `main.ts` runs it; a second start hands its arguments to the running one and ends.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startHost } from './app';
import { registerAssistantChannels } from './channels/assistantChannels';
import { registerFileChannels } from './channels/fileChannels';
import { INTERPRETER_PREFIX, interpreterFolder, serveInterpreterAsset } from './channels/interpreterAssets';
import { missingPackageFetcher, pythonPackagesFolder } from './channels/pythonPackages';
import { DEFAULT_MIRRORS } from '../shared/pythonPackages';
import { configDir } from './configDir';
import { registerProjectChannels } from './channels/projectChannels';
import { registerRecoveryChannels } from './channels/recoveryChannels';
import { getSidecarClient, registerChemChannels, stopSidecar } from './chem';
import { readHostSettings } from './settings';
import { insertPngIntoSlide } from './slides/insertPngIntoSlide';
import { createUpdater } from './updater/autoUpdater';
import { FeedUpdateService } from './updater/feedUpdateService';
import { defaultInstaller } from './updater/installer';
import { TrustedFolders } from './lifecycle/projectPaths';
import { RecoveryCopies } from './lifecycle/recoveryCopy';
import { loadTrust, saveTrust, type TrustState } from './lifecycle/trustStore';
import { createChromiumShell } from './shell/chromiumShell';
import { scriptedDialogsFromEnv } from './shell/scriptedDialogs';
import { acquireInstanceLock } from './shell/singleInstance';
import { createZenityDialogs } from './shell/zenityDialogs';

const root = fileURLToPath(new URL('../../', import.meta.url));
// Tests of the real program serve a page they built into a folder of their own.
const pageRoot = process.env.FVX_PAGE_ROOT || join(root, 'dist');

export interface DesktopOptions {
  argv: string[];
  /** More Chromium switches (tests of the real program use them to watch the page). */
  chromiumArgs?: string[];
}

/** Runs the program until it should end; answers its exit code. */
export async function runDesktop({ argv, chromiumArgs = [] }: DesktopOptions): Promise<number> {
  const lock = await acquireInstanceLock({ argv, cwd: process.cwd() });
  if (!lock.primary) {
    console.log('Felvora is already running: handed the arguments to it.');
    return 0;
  }
  if (!existsSync(join(pageRoot, 'index.html'))) {
    console.error('The workspace page is not built: run `npm run build` (npm start does it for you).');
    await lock.release();
    return 1;
  }
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  // The console's packages: kept in the user data folder, fetched there from the mirrors (checked) when missing.
  const packagesFolder = pythonPackagesFolder(configDir(process.env));
  const interpreterFolders = [interpreterFolder(root), packagesFolder];
  const fetchMissingPackage = missingPackageFetcher({
    lockFile: join(interpreterFolder(root), 'pyodide-lock.json'),
    folder: packagesFolder,
    mirrors: DEFAULT_MIRRORS,
  });
  const shell = createChromiumShell({
    pageRoot,
    profileDir: join(configDir(process.env), 'chromium'),
    routes: { [INTERPRETER_PREFIX]: (path) => serveInterpreterAsset(interpreterFolders, path, fetchMissingPackage) },
    dialogs: scriptedDialogsFromEnv() ?? createZenityDialogs(),
    extraArgs: chromiumArgs,
  });
  // What the user opened or saved through the host's dialogs stays readable after a restart.
  const trustFile = join(configDir(process.env), 'trusted.json');
  const saved = loadTrust(trustFile);
  let trust: TrustState = saved;
  const keep = (next: Partial<TrustState>) => {
    trust = { ...trust, ...next };
    try {
      saveTrust(trustFile, trust);
    } catch (error) {
      console.error(`[host] could not keep the trusted folders: ${(error as Error).message}`);
    }
  };
  // What an earlier run left unsaved when it did not end cleanly waits here to be offered.
  const copies = new RecoveryCopies(join(configDir(process.env), 'recovery'));
  let quit = () => {};
  const updates = new FeedUpdateService({
    feedUrl: () => readHostSettings(configDir(process.env)).updateFeedUrl,
    currentVersion: version,
    installer: defaultInstaller(process.platform),
    quit: () => quit(),
  });
  const host = await startHost({
    shell,
    version,
    argv,
    cwd: process.cwd(),
    trustedFolders: new TrustedFolders(saved.folders, (folders) => keep({ folders })),
    registerChannels: (created) => {
      const projects = registerProjectChannels(created);
      registerRecoveryChannels(created, copies, projects);
      registerFileChannels(
        created,
        shell,
        { initial: saved.pluginFiles, onChange: (pluginFiles) => keep({ pluginFiles }) },
        { projectFile: projects.currentProjectPath },
      );
      registerChemChannels(created.router, getSidecarClient());
      created.router.handle('ppt:insert', (base64) => insertPngIntoSlide(base64));
      registerAssistantChannels(created, { secretsFile: join(configDir(process.env), 'secrets.json') });
      const updater = createUpdater({ service: updates, appVersion: version, openExternal: shell.openExternal });
      updater.setupAutoUpdater((status) => void created.sendEvent('update:status', status));
      // The release page is opened by the host's own handler; the updater answers the other three.
      updater.registerUpdateIpc((channel, handler) => {
        if (channel !== 'app:open-release') created.router.listen(channel, handler);
      });
    },
  });
  quit = () => host.requestQuit();
  lock.onSecondInstance((handOver) => host.secondInstance(handOver));
  // A window gone from the screen takes no project any more: a later start opens its own.
  host.window()?.on('vanished', () => void lock.release());

  // The system's quit (and Ctrl+C in the terminal) goes through the same confirmation as closing the window;
  // asking again while the question is open ends the program at once.
  const onSignal = () => {
    if (host.closeFlow.state === 'open' || host.closeFlow.state === 'confirmed') host.requestQuit();
    else process.exit(130);
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  console.log('Felvora: the desktop window is open.');
  const end = await host.ended;
  // Nothing may hand a project to a program that has no window any more.
  await lock.release();
  if (end.clean) copies.dropCurrent();
  else console.log('Felvora: the window went away; the unsaved work is kept for the next start.');
  await updates.installOnQuit().catch((error: unknown) => console.error('[updater] install on quit failed:', error));
  stopSidecar();
  await shell.shutdown();
  return 0;
}
