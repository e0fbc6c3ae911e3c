import type { ImageSourcePropType } from 'react-native';

/** The tile and banner pictures, by their asset names. */
export const homeArtwork: Record<string, ImageSourcePropType> = {
  'assets/images/RestaurantCardBG.jpg': require('../../../assets/images/RestaurantCardBG.jpg'),
  'assets/images/EventCardBG.jpg': require('../../../assets/images/EventCardBG.jpg'),
  'assets/images/Frame_1000001154.png': require('../../../assets/images/Frame_1000001154.png'),
  'assets/images/Frame_1000001156.png': require('../../../assets/images/Frame_1000001156.png'),
  'assets/images/Mobile_Media_(1).png': require('../../../assets/images/Mobile_Media_(1).png'),
  'assets/images/Mobile_Media.png': require('../../../assets/images/Mobile_Media.png'),
};
