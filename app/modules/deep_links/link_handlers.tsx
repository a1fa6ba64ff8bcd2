import type { ReactNode } from 'react';

/**
 * The handlers of inbound links, each around the next. Each holds its child and returns it; the
 * features they open fill them in (the member pages, locations, announcements, borrowing, the
 * sign-in link and QR codes).
 */
interface LinkHandlerProps {
  readonly children?: ReactNode;
}

export function OfferLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function PaymentSettingsLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function VorlaProLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function ImpactLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function ActivityLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function LocationLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function AnnouncementLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function BorrowLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function CustomTokenLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
export function QrCodeLinkHandler(props: LinkHandlerProps) {
  return <>{props.children}</>;
}
