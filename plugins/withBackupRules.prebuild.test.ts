import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

// The generated project, as `expo prebuild` makes it from app.config.ts and our plugins.
const root = join(__dirname, '..');
let project = '';

interface Rule {
  kind: 'include' | 'exclude';
  domain: string;
  path: string;
}

type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

function rulesOf(section: XmlNode | undefined): Rule[] {
  if (!section) return [];
  return (['include', 'exclude'] as const).flatMap((kind) =>
    ((section[kind] as XmlNode[] | undefined) ?? []).map((node) => ({
      kind,
      domain: node.$!.domain,
      path: node.$!.path,
    })),
  );
}

/**
 * Whether Auto Backup keeps a file under these rules: with no include, every file of the
 * backed-up domains is kept unless an exclude covers it; with includes, only what they name.
 */
function isBackedUp(rules: Rule[], domain: string, file: string): boolean {
  const covers = (rule: Rule) =>
    rule.domain === domain &&
    (rule.path === '.' ||
      file === rule.path ||
      file.startsWith(`${rule.path.replace(/\/$/, '')}/`));
  const includes = rules.filter((rule) => rule.kind === 'include');
  if (includes.length > 0 && !includes.some(covers)) return false;
  return !rules.some((rule) => rule.kind === 'exclude' && covers(rule));
}

const read = (relative: string) => readFileSync(join(project, 'android', relative), 'utf8');
const resource = (reference: string) => {
  const match = /^@xml\/(\w+)$/.exec(reference);
  if (!match) throw new Error(`Not an XML resource: ${reference}`);
  return read(`app/src/main/res/xml/${match[1]}.xml`);
};

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'zarqeen-prebuild-'));
  for (const part of ['app.config.ts', 'package.json', 'tsconfig.json', 'plugins', 'src/assets']) {
    cpSync(join(root, part), join(project, part), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  execFileSync(
    process.execPath,
    [join(root, 'node_modules/expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
    {
      cwd: project,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
      stdio: 'pipe',
    },
  );
}, 120000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the backup rules after expo prebuild', () => {
  let application: Record<string, string>;
  let fullBackup: XmlNode;
  let extraction: XmlNode;

  beforeAll(async () => {
    const manifest = (await XML.parseXMLAsync(read('app/src/main/AndroidManifest.xml'))) as {
      manifest: { application: XmlNode[] };
    };
    application = manifest.manifest.application[0].$!;
    fullBackup = (
      (await XML.parseXMLAsync(resource(application['android:fullBackupContent']))) as {
        'full-backup-content': XmlNode;
      }
    )['full-backup-content'];
    extraction = (
      (await XML.parseXMLAsync(resource(application['android:dataExtractionRules']))) as {
        'data-extraction-rules': XmlNode;
      }
    )['data-extraction-rules'];
  });

  it('keeps backups on, with both kinds of rules named in the manifest', () => {
    expect(application['android:allowBackup']).toBe('true');
    expect(application['android:fullBackupContent']).toMatch(/^@xml\//);
    expect(application['android:dataExtractionRules']).toMatch(/^@xml\//);
  });

  const sections = () => ({
    'Android 11 and earlier': rulesOf(fullBackup),
    'cloud backup': rulesOf((extraction['cloud-backup'] as XmlNode[] | undefined)?.[0]),
    'transfer to a new phone': rulesOf(
      (extraction['device-transfer'] as XmlNode[] | undefined)?.[0],
    ),
  });

  it.each([
    // AsyncStorage's database holds the saved lists and the preferences.
    ['database', 'RKStorage', true],
    ['database', 'RKStorage-journal', true],
    ['sharedpref', 'app.zarqeen_preferences.xml', true],
    ['file', 'some-state.json', true],
    // blob-util's DownloadDir: getExternalFilesDir("Download"), where the audio is saved.
    ['external', 'Download/zarqeen/duakmasail1700000000123.mp3', false],
    ['external', 'Download/zarqeen', false],
  ])('%s %s is backed up: %s', (domain, file, kept) => {
    for (const [name, rules] of Object.entries(sections())) {
      expect({ name, kept: isBackedUp(rules, domain, file) }).toEqual({ name, kept });
    }
  });
});
