/*
 * Draws one photo in a see-through modal with a zoomable view, and leaves closing to whoever
 * renders it.
 */
import { Modal, StyleSheet } from 'react-native';

import { GestureRoot } from '@/core/gestures/gesture_root';
import { useZVLocalizations } from '@/zorvane/internationalization';
import { ZorvaneExpandedImageView } from '@/zorvane/lazy/expanded_image_view';
import { ZVNetworkImage } from '@/zorvane/zv_network_image';

export interface RestaurantGalleryViewerProps {
  url: string;
  /**
   * Called by the system's back request and by the image view alike. The modal is fixed as
   * visible, so it goes away only when the parent stops rendering it.
   */
  onClose: () => void;
}

/** One gallery photo full screen, fading in over the restaurant page; closing it only hides it. */
export default function RestaurantGalleryViewer({ url, onClose }: RestaurantGalleryViewerProps) {
  const loc = useZVLocalizations();
  // The gesture root sits inside the modal because on Android a modal's content lies outside the
  // page's view tree, where the page's own root does not reach.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={loc.ownText('galleryPhoto')}
    >
      <GestureRoot style={styles.fill}>
        <ZorvaneExpandedImageView
          image={
            <ZVNetworkImage
              testID="gallery-expanded-photo"
              imageUrl={url}
              fit="contain"
              accessibilityLabel={loc.ownText('galleryPhoto')}
            />
          }
          tag={url}
          onClose={onClose}
        />
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
