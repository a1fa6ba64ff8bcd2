/*
 * Lays out the full page of one announcement from details that were loaded before it opened. The
 * outer component sets the light theme, and the body beneath it reads its colours from there. The
 * header stands outside the scrolling part, which holds the title and the sections in their stored
 * order.
 */
import { ArrowLeft } from 'lucide-react';
import { css } from '@toolkit/color';
import { useRoute } from '@toolkit/navigator';
import { ThemeProvider, useTheme } from '@toolkit/theme';
import { lightTheme } from '@kit/styles';
import { SectionCard } from '@app/components/sections/section_card';
import type { AnnouncementDetails } from './announcement_details';
import { AnnouncementImage } from './announcement_image';
import { HtmlTitle } from './html_title';
import './announcements.css';

function AppBar(props: { details: AnnouncementDetails }) {
  const theme = useTheme();
  // The back button pops the route this page belongs to, rather than asking the navigator for
  // whichever route is on top.
  const route = useRoute();
  // Decides both the header's class and whether a picture is drawn. The back button is there in
  // either case, so a page without a picture can still be left.
  const hasImage = props.details.image !== '';
  return (
    <div className={hasImage ? 'announcement-header announcement-header-picture' : 'announcement-header'} data-testid="announcement-header" style={{ background: css(theme.colorScheme.surface) }}>
      {hasImage && <AnnouncementImage path={props.details.image} fit="fill" />}
      <div className="announcement-header-safe">
        <button type="button" className="announcement-back" aria-label="Back" onClick={() => route.pop()}>
          <ArrowLeft size={24} color={css(theme.colorScheme.onSurface)} />
        </button>
      </div>
    </div>
  );
}

function Title(props: { details: AnnouncementDetails }) {
  const theme = useTheme();
  return (
    <div className="announcement-title-band" style={{ background: css(theme.colorScheme.surface) }}>
      <HtmlTitle text={props.details.title} textAlign="center" />
    </div>
  );
}

/** An announcement's page: its picture (or a plain bar), its title and every section. */
export function AnnouncementPage(props: { details: AnnouncementDetails }) {
  // The provider and the body are separate components because useTheme reads the nearest provider
  // above its caller. Called in this component, it would miss the light theme set here.
  return (
    <ThemeProvider theme={lightTheme}>
      <PageBody details={props.details} />
    </ThemeProvider>
  );
}

function PageBody(props: { details: AnnouncementDetails }) {
  const theme = useTheme();
  // The index can serve as key because the section list is read-only and is not reordered while
  // the page is open. The closing spacer leaves 80 pixels below the last section, and flex "none"
  // keeps it from shrinking when the content is taller than the page.
  return (
    <div className="announcement-page" data-testid="announcement-page" style={{ background: css(theme.colorScheme.background) }}>
      <AppBar details={props.details} />
      <div className="announcement-page-scroll">
        <Title details={props.details} />
        {props.details.sections.map((section, i) => (
          <div key={i} style={{ paddingTop: 15 }}>
            <SectionCard section={section} bordered />
          </div>
        ))}
        <div style={{ height: 80, flex: 'none' }} />
      </div>
    </div>
  );
}
