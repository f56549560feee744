// An image view with the kit's resize defaults; it draws again only when one
// of its properties changes (shallow comparison).
import React from 'react';
import { Image, type ImageProps } from 'react-native';

function CachedImageView(props: ImageProps) {
  return <Image resizeMode="contain" resizeMethod="resize" {...props} />;
}

export const CachedImage = React.memo(CachedImageView);
export default CachedImage;
