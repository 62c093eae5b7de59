// Only a place's door uses the camera. A CAMERA permission without a <uses-feature> line makes the store treat a
// camera as required and hide the app from every phone or tablet without one: the features it implies are
// declared here as optional, and the door already says so when no camera can be opened.
const { withAndroidManifest } = require('expo/config-plugins');

const CAMERA_FEATURES = ['android.hardware.camera', 'android.hardware.camera.autofocus'];

/** Adds each feature as `android:required="false"`, or marks it so when it is already declared. */
function declareOptionalFeatures(manifest, features = CAMERA_FEATURES) {
  const root = manifest.manifest;
  root['uses-feature'] = root['uses-feature'] ?? [];
  for (const name of features) {
    const existing = root['uses-feature'].find((feature) => feature.$?.['android:name'] === name);
    if (existing) existing.$['android:required'] = 'false';
    else root['uses-feature'].push({ $: { 'android:name': name, 'android:required': 'false' } });
  }
  return manifest;
}

const withOptionalCamera = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = declareOptionalFeatures(modConfig.modResults);
    return modConfig;
  });

module.exports = withOptionalCamera;
module.exports.declareOptionalFeatures = declareOptionalFeatures;
module.exports.CAMERA_FEATURES = CAMERA_FEATURES;
