// A view that makes the view runtime's checks warn: two rows of a list with the same key.
export default function RuntimeWarning() {
  return (
    <ul data-testid="doubled-keys">
      {['a', 'a'].map((k, i) => (
        <li key={k}>row {i}</li>
      ))}
    </ul>
  );
}
