import '@app/stand_ins/stand_ins.css';

/**
 * Stand-in until the announcements exist: the first row of the location list, holding the
 * market's announcement; it shows a labelled box of the card's size.
 */
export function AnnouncementCard(props: { market: string | undefined }) {
  return (
    <div className="stand-in-box" data-testid="announcement-card" data-market={props.market ?? ''} style={{ height: 120, borderRadius: 15, border: '2px solid currentColor', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      Announcement
    </div>
  );
}
