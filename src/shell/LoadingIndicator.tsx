import { useTranslation } from 'react-i18next';

export interface LoadingIndicatorProps {
  /** Fills the whole area behind the spinner; transparent inside sections. */
  backgroundColor?: string;
  /** The spinner's box, 40 by 40 unless given. */
  size?: number;
}

/** The busy view that replaces a form or a section while a request runs. */
export function LoadingIndicator({ backgroundColor = 'transparent', size = 40 }: LoadingIndicatorProps) {
  const { t } = useTranslation();
  const stroke = 3.5;
  const r = (size - stroke) / 2;
  return (
    <div className="loading-indicator" style={{ backgroundColor }} role="status" aria-label={t('loading_in_progress')}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="loading-indicator-spinner" aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="var(--color-secondary, #c9a227)"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </div>
  );
}
