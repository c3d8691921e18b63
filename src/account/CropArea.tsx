import Cropper, { type Area, type Point } from 'react-easy-crop';

/** The square crop area over a picture: drag to move, pinch or wheel to zoom. */
export function CropArea(props: {
  image: string;
  crop: Point;
  zoom: number;
  onCropChange(crop: Point): void;
  onZoomChange(zoom: number): void;
  onCropComplete(pixels: Area): void;
}) {
  return (
    <Cropper
      image={props.image}
      crop={props.crop}
      zoom={props.zoom}
      aspect={1}
      onCropChange={props.onCropChange}
      onZoomChange={props.onZoomChange}
      onCropComplete={(_a, pixels) => props.onCropComplete(pixels)}
    />
  );
}
