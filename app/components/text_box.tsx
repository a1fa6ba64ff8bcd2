import './components.css';

/** One digit of a counter in a white box; "big" for the large box, anything else the small one. */
export function TextBox(props: { text: string; size: string }) {
  const big = props.size === 'big';
  return (
    <span className={`vo-text-box ${big ? 'vo-text-box-big' : 'vo-text-box-small'}`}>
      {props.text}
    </span>
  );
}
