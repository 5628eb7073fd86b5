// The notice Android shows while the screen is shared. React Native WebRTC's own
// foreground service shows it, reading its texts from string resources and its icon
// from the drawable "ic_notification"; the app's resources of the same names win over
// the library's, so this gives the service the app's texts and an icon of its own.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withDangerousMod, withStringsXml } = require('expo/config-plugins');

const TEXTS = {
  media_projection_notification_title: '青柚屏幕分享',
  media_projection_notification_text: '正在分享屏幕...',
  ongoing_notification_channel_name: '青柚屏幕分享',
};

// A screen with an arrow out of it, white on nothing: Android tints a notification's icon itself.
const ICON = `<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:fillType="evenOdd"
      android:pathData="M3,4h18a1,1 0,0 1,1 1v11a1,1 0,0 1,-1 1H3a1,1 0,0 1,-1 -1V5a1,1 0,0 1,1 -1z M4,6v9h16V6z"/>
  <path android:fillColor="#FFFFFFFF" android:pathData="M12,7l4,3.5h-2.5V14h-3v-3.5H8z"/>
  <path android:fillColor="#FFFFFFFF" android:pathData="M7,19h10v2H7z"/>
</vector>
`;

function withScreenShareNotice(config) {
  config = withStringsXml(config, (mod) => {
    const items = Object.entries(TEXTS).map(([name, text]) => ({ $: { name, translatable: 'false' }, _: text }));
    mod.modResults = AndroidConfig.Strings.setStringItem(items, mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const drawables = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'drawable');
      fs.mkdirSync(drawables, { recursive: true });
      fs.writeFileSync(path.join(drawables, 'ic_notification.xml'), ICON);
      return mod;
    },
  ]);
}

module.exports = withScreenShareNotice;
