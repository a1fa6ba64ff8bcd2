import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useStorageImage } from '@toolkit/storage_image';
import { AssetImage, type ImageSource } from '../models/image_source';
import { Shimmer, ShimmerBox } from './shimmer';

/**
 * A product's picture: a shimmering box of `placeholder`'s size stands in until the picture has
 * loaded; a picture that cannot be had leaves the box empty.
 */
export function ProductImage(props: { source: ImageSource; placeholder: { width: number; height: number }; style: CSSProperties }) {
  const stored = useStorageImage(props.source instanceof AssetImage ? null : props.source.path);
  const url = props.source instanceof AssetImage ? props.source.url : stored.status === 'loaded' ? stored.url : null;
  const missing = props.source instanceof AssetImage ? props.source.url === '' : stored.status === 'missing';
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const img = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // A picture from the browser's cache may be complete before its load event is heard.
    if (url && img.current?.complete && img.current.naturalWidth > 0) setLoaded(url);
  }, [url]);
  const shown = url !== null && loaded === url;
  const gone = missing || (url !== null && failed === url);
  return (
    <>
      {url !== null && !gone && (
        <img
          ref={img}
          src={url}
          alt=""
          data-testid="product-image"
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{ ...props.style, display: shown ? props.style.display ?? 'block' : 'none' }}
        />
      )}
      {!shown &&
        (gone ? (
          <div style={{ width: props.placeholder.width, height: props.placeholder.height, flex: 'none' }} />
        ) : (
          <Shimmer style={{ flex: 'none' }}>
            <ShimmerBox child={<div data-testid="product-image-loading" style={{ width: props.placeholder.width, height: props.placeholder.height, borderRadius: 10 }} />} />
          </Shimmer>
        ))}
    </>
  );
}
