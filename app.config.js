// The deployment's settings on top of app.json, read when a native project or an update is built:
//   GOOGLE_SERVICES_JSON  path of the Firebase configuration (google-services.json) of the build;
//                         without it the project builds without push messaging.
//   EXPO_UPDATES_URL      address of the code-push update server; without it the build takes no
//                         updates (the profile's "Check for updates" says so).
const path = require('node:path');

module.exports = ({ config }) => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON?.trim();
  const updatesUrl = process.env.EXPO_UPDATES_URL?.trim();
  return {
    ...config,
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: path.resolve(googleServices) } : {}),
    },
    updates: {
      ...config.updates,
      enabled: Boolean(updatesUrl),
      ...(updatesUrl ? { url: updatesUrl } : {}),
      checkAutomatically: 'NEVER',
    },
  };
};
