/*
 * Draws the text-centred building blocks of the cards: a call-to-action box, cleaned HTML, an
 * unfolding question, a feature panel, a labelled checkbox and small print. Remote content enters
 * as data already read by the models or as raw HTML, and the HTML is cleaned at the point where it
 * is put into the page. Taps on links within that HTML are caught on the surrounding element and
 * passed to the shared link handler. Only the unfolding question keeps state of its own; the
 * checkbox shows what its parent passes in.
 */
import { useId, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { sanitizeHtml } from '../../../../l10n/sanitize_html';
import { AssetsUtil } from '../../../utils/assets_util';
import { onHtmlLinkTap, type LinkOpener } from '../../../utils/link_util';
import { useTheme } from '../../../theming/theme_context';
import { colorVar, textStyleCss } from '../../../theming/text_style';
import { ThemeExt } from '../../../theming/theme_ext';
import { ButtonSize, PrimaryButton } from '../../buttons';
import { TablerIcon, MaterialIcon } from '../../icons';
import { highlightShapeBackground, highlightShapeBox } from '../../highlight_shape';
import { HDivider, useResponsive } from '../../responsive';
import type { TrackingItemId } from '../../tracking';
import type { FeaturePresentationItem } from './content_models';
import { FixedColor } from '../../../theming/zuvio_color_scheme';

/** Public folder of the pictures that remote configuration names. */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * A titled box with one full-width button. The column aligns its children to the start, so the
 * button sits in a wrapper that stretches itself; without it `expand` would have no full row to
 * fill.
 */
export function InfoBox({
  title,
  text,
  buttonLabel,
  onPressed,
  trackingItemId,
  testId,
}: {
  title: string;
  text: string;
  buttonLabel: string;
  /**
   * Runs after the button has logged its tracking id, so callers need not log the tap themselves.
   */
  onPressed: () => void;
  trackingItemId: TrackingItemId;
  /** The component key of the button. */
  testId?: string;
}) {
  // Title and text styles come from the theme, with paragraph margins set to 0 so that the
  // 16-pixel spacers alone set the distances.
  const theme = useTheme();
  return (
    <div
      data-testid="info-box"
      style={{
        margin: 16,
        background: colorVar('productCardBackground'),
        borderRadius: 8,
        padding: '24px 16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <p style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: 0 }}>{title}</p>
      <div style={{ height: 16 }} />
      <p style={{ ...textStyleCss(theme.textTheme.bodyMedium), margin: 0 }}>{text}</p>
      <div style={{ height: 16 }} />
      <div style={{ alignSelf: 'stretch', display: 'flex' }}>
        <PrimaryButton
          label={buttonLabel}
          size={ButtonSize.small}
          expand
          trackingItemId={trackingItemId}
          onPressed={onPressed}
          testId={testId}
        />
      </div>
    </div>
  );
}

/** Link taps inside rendered HTML go to the shared handler instead of navigating the page. */
function htmlLinkHandler(opener?: LinkOpener) {
  return (event: MouseEvent<HTMLElement>) => {
    // The tap may land on an element nested in the link, such as bold text, so the search goes
    // upwards from the target.
    const anchor = (event.target as Element).closest('a');
    // A link whose address the cleaning removed is plain text now.
    const href = anchor?.getAttribute('href');
    if (!anchor || !href) return;
    // Has to happen during the event itself, before the asynchronous opening starts, or the
    // browser would follow the link and leave the app.
    event.preventDefault();
    // The promise is dropped on purpose: a click handler has nobody to hand it to.
    void onHtmlLinkTap(href, undefined, anchor, opener);
  };
}

/** HTML from outside (remote configuration), cleaned before it is put into the page. */
export function HtmlText({
  html,
  opener,
  style,
}: {
  /**
   * Passed in raw; cleaning happens here at each render, so callers need not do it and should not
   * put such HTML into the page by another way.
   */
  html: string;
  opener?: LinkOpener;
  style?: CSSProperties;
}) {
  // The nodes inside are created from a string and carry no React handlers, so one click handler
  // on the container serves all links, including those of a later `html` value.
  return (
    <div
      data-testid="html-text"
      onClick={htmlLinkHandler(opener)}
      style={style}
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}

/** One FAQ question; a tap unfolds its HTML answer. */
export function FAQExpansionTile({
  question,
  answer,
  opener,
}: {
  question: string;
  /**
   * Raw HTML, handed on to `HtmlText`, unlike the question, which is rendered as plain text.
   */
  answer: string;
  opener?: LinkOpener;
}) {
  // Starts folded. The answer is mounted only while open, so folded tiles spend nothing on
  // cleaning their HTML.
  const [open, setOpen] = useState(false);
  // Ties the button to its panel for assistive technology; a generated id keeps several tiles on
  // one page apart.
  const panelId = useId();
  const theme = useTheme();
  return (
    <div data-testid="faq-tile">
      <button
        type="button"
        className="zv-tap"
        aria-expanded={open}
        aria-controls={panelId}
        onClick={() => setOpen((o) => !o)}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '16px 24px',
          textAlign: 'left',
          ...textStyleCss(ThemeExt.paragraph1Bold),
        }}
      >
        <span>{question}</span>
        <MaterialIcon
          name={open ? 'expand_less' : 'expand_more'}
          color={colorVar('faqExpansionIcon')}
          style={{ flex: 'none' }}
        />
      </button>
      {open && (
        <div id={panelId} style={{ padding: '4px 24px 24px 24px', textAlign: 'left' }}>
          <HtmlText html={answer} opener={opener} style={textStyleCss(theme.textTheme.bodyMedium)} />
        </div>
      )}
      <HDivider padding="0 24px" />
    </div>
  );
}

/** A product feature: a picture and a few large lines, some of them on a highlight shape. */
export function FeaturePresentationWidget({
  highlightColor,
  height,
  imageHeight,
  item,
}: {
  /**
   * Wins over an entry's own colour: a highlighted line uses this one, another line its own
   * `color` or else the fixed white.
   */
  highlightColor: string;
  /**
   * Height of the whole panel in pixels. Content is centred vertically and whatever exceeds the
   * height is cut off.
   */
  height: number;
  /**
   * The picture keeps this height even when the panel is short, since it is not allowed to shrink.
   */
  imageHeight: number;
  /** Absent when the remote presentation could not be read: the panel stays empty. */
  item?: FeaturePresentationItem;
}) {
  // Decides both the headline style and the folder the picture name is appended to.
  const theme = useTheme();
  // Sizes the spacer on top, which is drawn even without an item.
  const { getByHeight } = useResponsive();
  // Shared by all lines and spread first in each line's style, so that the line's colour and
  // highlight shape can override it.
  const headline = textStyleCss(theme.textTheme.headlineMedium);
  return (
    <div
      data-testid="feature-presentation"
      style={{
        height,
        overflow: 'hidden',
        borderRadius: '40px 40px 0 0',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
      }}
    >
      <div style={{ height: getByHeight(72, 48, 96), flex: 'none' }} />
      {item && (
        <>
          <img
            src={assetUrl(AssetsUtil.getPng(theme) + item.imageAsset)}
            alt=""
            data-testid="feature-picture"
            // Given a height only, the picture is as wide as its proportions make it, centred; only a
            // picture wider than the panel is cropped at its sides.
            style={{
              height: imageHeight,
              width: 'auto',
              maxWidth: '100%',
              objectFit: 'cover',
              alignSelf: 'center',
              flex: 'none',
            }}
          />
          <p style={{ margin: 0, padding: '0 32px', textAlign: 'center' }}>
            {item.description.map((entry, index) => (
              <span
                key={index}
                data-testid="feature-line"
                data-highlighted={entry.isHighlighted}
                style={{
                  ...headline,
                  display: 'inline-block',
                  padding: '4px 0',
                  textAlign: 'center',
                  color: entry.isHighlighted ? highlightColor : (entry.color ?? FixedColor.onColor),
                  ...(entry.isHighlighted ? { ...highlightShapeBox, ...highlightShapeBackground } : {}),
                }}
              >
                {entry.text}
              </span>
            ))}
          </p>
        </>
      )}
    </div>
  );
}

/** A checkbox with a rich label; a tap anywhere on the row flips it. */
export function LabeledCheckbox({
  label,
  value,
  onChanged,
}: {
  /**
   * May hold any node, but a tap on something inside it also bubbles to the row and flips the box
   * unless that element stops the event.
   */
  label: ReactNode;
  /**
   * The box mirrors this value and keeps no copy, so the tick changes only once the parent passes
   * the new one.
   */
  value: boolean;
  /**
   * Receives the new value, not the old: with `value` true, a tap on the row or on the box reports
   * false.
   */
  onChanged: (value: boolean) => void;
}) {
  // The label is a plain `div`, so the input needs this id to get its accessible name.
  const labelId = useId();
  // Two paths report a change: the row negates `value`, the input reads its own checked state. The
  // input stops its click from bubbling, otherwise one tap on the box would report twice. The tick
  // drawn over the box ignores the pointer, so a tap on it still reaches the input.
  return (
    <div
      data-testid="labeled-checkbox"
      onClick={() => onChanged(!value)}
      style={{ display: 'flex', alignItems: 'flex-start', cursor: 'pointer' }}
    >
      <span style={{ width: 24, flex: 'none', position: 'relative', display: 'inline-flex' }}>
        <input
          type="checkbox"
          checked={value}
          aria-labelledby={labelId}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => onChanged(event.target.checked)}
          style={{
            appearance: 'none',
            margin: 2,
            width: 18,
            height: 18,
            boxSizing: 'border-box',
            border: `2.4px solid ${colorVar('primary')}`,
            borderRadius: 4,
            background: value ? colorVar('primary') : FixedColor.controlFace,
            cursor: 'pointer',
            outlineColor: colorVar('primary'),
          }}
        />
        {value && (
          <TablerIcon
            name="check"
            size={14}
            color={FixedColor.onColor}
            style={{ position: 'absolute', left: 4, top: 4, pointerEvents: 'none' }}
          />
        )}
      </span>
      <div id={labelId} style={{ flex: '1 1 0', minWidth: 0 }}>
        {label}
      </div>
    </div>
  );
}

/** Small print under figures. */
export function Disclaimer({ text }: { text: string }) {
  // The colour is set after the theme's text style is spread, so the muted tone replaces any
  // colour the style brings.
  const theme = useTheme();
  return (
    <p
      style={{
        ...textStyleCss(theme.textTheme.bodySmall),
        color: colorVar('neutral300'),
        margin: 0,
        padding: '0 32px',
      }}
    >
      {text}
    </p>
  );
}
