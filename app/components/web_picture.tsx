import { useState } from 'react';
import { safeImageUrl } from '@app/utils/image_url_policy';

/** A picture by web address (https only) covering its box; one that fails to load leaves the box empty. */
export function WebPicture(props: { url: string; testId?: string }) {
  const url = safeImageUrl(props.url);
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return null;
  return <img data-testid={props.testId} src={url} alt="" onError={() => setFailed(url)} style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />;
}
