// Carries the AdMob application id for iOS from the build setting ADMOB_IOS_APP_ID into the Xcode project:
// ios/admob.local.xcconfig (git-ignored) overrides the sample id of ios/admob.xcconfig. Without the setting the
// file is removed, so the sample id applies. Android reads ADMOB_ANDROID_APP_ID itself (android/app/build.gradle).
import { rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const file = join(dirname(fileURLToPath(import.meta.url)), '../../ios/admob.local.xcconfig');
const id = (process.env.ADMOB_IOS_APP_ID ?? '').trim();

if (!id) {
  rmSync(file, { force: true });
  console.log('iOS AdMob app id: Google sample id (ADMOB_IOS_APP_ID is not set)');
} else if (!/^ca-app-pub-\d{16}~\d{10}$/.test(id)) {
  console.error(`ADMOB_IOS_APP_ID "${id}" is not an AdMob app id (ca-app-pub-XXXXXXXXXXXXXXXX~XXXXXXXXXX)`);
  process.exit(1);
} else {
  writeFileSync(
    file,
    `// written by tools/native/admob_ids.mjs from ADMOB_IOS_APP_ID\nADMOB_APP_ID = ${id}\n`,
  );
  console.log(`iOS AdMob app id: ${id}`);
}
