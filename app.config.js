// Native settings that depend on build-time values; the rest lives in app.json.
module.exports = ({ config }) => {
  const mapsKey = process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY?.trim() || undefined;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', { androidGoogleMapsApiKey: mapsKey, iosGoogleMapsApiKey: mapsKey }],
      [
        'expo-image-picker',
        {
          photosPermission: 'Velarta usa tus fotos para tu perfil y tus reseñas.',
          cameraPermission: 'Velarta usa la cámara para fotos de tu perfil y tus reseñas.',
        },
      ],
    ],
  };
};
