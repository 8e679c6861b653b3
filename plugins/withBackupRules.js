// Auto Backup takes the app's external files folder too, where downloads go, and past its 25 MB
// quota it backs up nothing: a few downloaded bayans would end the backup of every saved list.
// These rules leave that folder out and keep the rest as Android would (AsyncStorage's database
// with the saved lists and preferences, shared preferences); a restored phone marks the missing
// audio files and offers to download them again.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const FULL_BACKUP_CONTENT = 'zarqeen_backup_rules';
const DATA_EXTRACTION_RULES = 'zarqeen_data_extraction_rules';

// blob-util's DownloadDir is getExternalFilesDir(DIRECTORY_DOWNLOADS): "Download" in the
// "external" domain. The whole domain is left out: nothing there is needed after a restore.
const EXCLUDES = '    <exclude domain="external" path="." />\n';

/** Android 6 to 11. */
const fullBackupContentXml = () =>
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<full-backup-content>\n' +
  EXCLUDES.replace(/^ {4}/gm, '  ') +
  '</full-backup-content>\n';

/** Android 12 and later: the cloud backup and a transfer to a new phone alike. */
const dataExtractionRulesXml = () =>
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<data-extraction-rules>\n' +
  '  <cloud-backup>\n' +
  EXCLUDES +
  '  </cloud-backup>\n' +
  '  <device-transfer>\n' +
  EXCLUDES +
  '  </device-transfer>\n' +
  '</data-extraction-rules>\n';

function setBackupRules(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'true';
  application.$['android:fullBackupContent'] = `@xml/${FULL_BACKUP_CONTENT}`;
  application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
  return manifest;
}

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = setBackupRules(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(
        path.join(dir, `${FULL_BACKUP_CONTENT}.xml`),
        fullBackupContentXml(),
      );
      await fs.promises.writeFile(
        path.join(dir, `${DATA_EXTRACTION_RULES}.xml`),
        dataExtractionRulesXml(),
      );
      return mod;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.setBackupRules = setBackupRules;
