/*
 * Renders a level-two section heading with a decorative bar that screen readers skip.
 */
import './tajuk_seksyen.css';

export interface TajukSeksyenProps {
  tajuk: string;
}

export function TajukSeksyen({ tajuk }: TajukSeksyenProps) {
  return (
    <h2 className="lr-tajuk-seksyen">
      <span className="lr-tajuk-seksyen__bar" aria-hidden="true" />
      {tajuk}
    </h2>
  );
}
