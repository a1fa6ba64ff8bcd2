import { useStorageImage } from '@toolkit/storage_image';
import { ShimmerBox } from '@app/modules/shimmer/shimmer';

/** A stored picture covering its box, shimmering while it loads and empty when it cannot. */
export function AnnouncementImage(props: { path: string; fit: 'cover' | 'fill' }) {
  const image = useStorageImage(props.path);
  if (image.status === 'loaded') return <img className="announcement-image" src={image.url} alt="" style={{ objectFit: props.fit }} />;
  return <ShimmerBox isLoading={image.status === 'loading'} child={<div className="announcement-image" />} />;
}
