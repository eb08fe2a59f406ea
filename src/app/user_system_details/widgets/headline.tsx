import { ThemeExt } from '../../theming/theme_ext';
import { colorVar, textStyleCss } from '../../theming/text_style';
import { CircularProgressIndicator } from '../../widgets/loading';

export interface HeadlineValue {
  readonly value: string;
}

/** A panel's title on the left and its figures, right-aligned, on the right. */
export function Headline({
  title,
  values,
  testId,
}: {
  title: string;
  values: readonly HeadlineValue[];
  testId?: string;
}) {
  const style = { ...textStyleCss(ThemeExt.head2), fontWeight: 400, color: colorVar('onSurface'), margin: 0 };
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 8 }}
    >
      <h3 style={style}>{title}</h3>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
        {values.map((value, index) => (
          <span key={index} data-testid="headlineValue" style={style}>
            {value.value}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The loading look of the monitoring panels and the timeline: a ring in a box of the panel's height. */
export function UserSystemLoading({ height = 210 }: { height?: number }) {
  return (
    <div
      data-testid="userSystemLoading"
      role="status"
      aria-busy="true"
      style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgressIndicator color={colorVar('neutral500')} strokeWidth={4} />
    </div>
  );
}
