// Links the app's fonts into the native projects (`npx react-native-asset`).
module.exports = {
  assets: ['./src/assets/fonts/'],
};
