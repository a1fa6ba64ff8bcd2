/*
 * Gives each rule of the link chain a component of its own, all ten rendering the same
 * `LinkHandlerView` around their children. No rule or name is handed to the view, so the wrappers
 * differ only in their component name, and what a link does is decided by the rules in
 * `linkChain`.
 */
import type { ReactNode } from 'react';
import { LinkHandlerView } from './link_router';

/**
 * The handlers of inbound links, each around the next, in chain order (their rules are in
 * `linkChain`). Each holds its child and returns it.
 */
interface LinkHandlerProps {
  /**
   * Optional, so a handler may also be rendered with nothing inside.
   */
  readonly children?: ReactNode;
}

/**
 * Changing the nesting of these wrappers does not reorder `linkChain`; the two have to be kept in
 * step by hand.
 */
export function OfferLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function PaymentSettingsLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function VorlaProLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function ImpactLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function ActivityLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function LocationLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function AnnouncementLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function BorrowLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function CustomTokenLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
export function QrCodeLinkHandler(props: LinkHandlerProps) {
  return <LinkHandlerView>{props.children}</LinkHandlerView>;
}
