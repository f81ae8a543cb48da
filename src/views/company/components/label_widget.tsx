import './components.css';

/** The chip that names one business category of a company. */
export function LabelWidget({ text }: { text: string }) {
  return <span className="tk-label-widget">{text}</span>;
}
