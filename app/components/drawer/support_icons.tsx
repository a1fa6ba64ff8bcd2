/** Small marks of the chat channels, drawn in one colour at the given size. */
export function WhatsAppIcon(props: { size: number; color: string }) {
  // The drawing lives in a 24-unit box, so size scales the stroke along with the shape: at size 20
  // the 1.8 stroke is 1.5 pixels wide. It is hidden from assistive technology, so the surrounding
  // button has to carry the name.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.2a9.7 9.7 0 0 0-8.3 14.7L2.3 21.8l5-1.3A9.7 9.7 0 1 0 12 2.2Z" fill="none" stroke={props.color} strokeWidth="1.8" strokeLinejoin="round" />
      <path d="M8.6 7.3c.3-.5.8-.5 1.1 0l.9 1.9c.2.4 0 .8-.3 1.1l-.5.5c.7 1.4 1.8 2.5 3.3 3.3l.5-.5c.3-.3.7-.4 1.1-.2l1.9.9c.4.3.5.8 0 1.1-1 1-2.4 1.3-3.7.6a10.4 10.4 0 0 1-4.9-4.9c-.6-1.3-.4-2.8.6-3.8Z" fill={props.color} />
    </svg>
  );
}

/**
 * A single filled path without a stroke, so color is applied as the fill alone.
 */
export function TelegramIcon(props: { size: number; color: string }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M21.5 3.5 2.8 10.8c-.9.4-.9 1.2 0 1.5l4.7 1.5 1.8 5.6c.2.6.9.8 1.3.3l2.6-2.5 4.9 3.6c.6.4 1.3.2 1.5-.6l3-15.2c.2-1-.4-1.5-1.1-1.5Zm-3.2 3.8-8.6 7.8-.3 3.3-1.4-4.6 10.3-6.5Z" fill={props.color} />
    </svg>
  );
}

export function InstagramIcon(props: { size: number; color: string }) {
  // Stroke and empty fill are set here and inherited by the frame and the ring; the small dot
  // overrides both to become solid.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={props.color} strokeWidth="2">
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <circle cx="12" cy="12" r="4" />
      <circle cx="17.3" cy="6.7" r="1.1" fill={props.color} stroke="none" />
    </svg>
  );
}
