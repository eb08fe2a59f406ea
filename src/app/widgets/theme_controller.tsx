import { useState } from 'react';
import { useMediaQuery } from '../theming/media_query';
import { useTheme } from '../theming/theme_context';
import {
  ThemeDark,
  ThemeLight,
  ThemeOption,
  ThemeSystem,
  type ThemeBrightness,
} from '../theming/theme_brightness';
import type { ThemeCubit } from '../theming/theme_cubit';
import { useThemeCubit } from '../theming/theme_wrapper';
import { toCssColor } from '../theming/zuvio_color_scheme';
import { IconSliderButton } from './icon_slider_button';
import { TablerIcon, type TablerIconName } from './icons';
import { LogTag } from '../../core/logging/log_tag';
import { swallow, type Quiet } from '../../core/logging/quietly';

const THEME_CHOICE: Quiet = { tag: LogTag.ui, call: 'theme choice' };

const glyphs: Record<ThemeOption, TablerIconName> = {
  [ThemeOption.Light]: 'sun',
  [ThemeOption.Dark]: 'moon',
  [ThemeOption.System]: 'device-mobile',
};

/**
 * The theme picker: light, dark and follow-the-system. A pick is shown at once and stored through
 * the theme holder without waiting for it.
 */
export function ThemeController({
  initial,
  labels,
  groupLabel,
  cubit,
}: {
  initial: ThemeBrightness;
  /** Names of the light, dark and system options. */
  labels: readonly [string, string, string];
  groupLabel: string;
  /** The theme holder; by default the one of the surrounding theme wrapper. */
  cubit?: ThemeCubit;
}) {
  const contextCubit = useThemeCubit();
  const themeCubit = cubit ?? contextCubit;
  const media = useMediaQuery();
  const [picked, setPicked] = useState<ThemeBrightness | undefined>(undefined);
  const selected = picked ?? initial;
  const options: ThemeBrightness[] = [
    new ThemeLight(),
    new ThemeDark(),
    new ThemeSystem(media.platformBrightness),
  ];
  // Through the theme context, so the icons follow a theme change at once.
  const scheme = useTheme().colorScheme;
  return (
    <IconSliderButton
      borderRadius={80}
      height={56}
      labels={labels}
      groupLabel={groupLabel}
      selected={options.map((o) => o.themeOption === selected.themeOption)}
      iconBuilders={options.map((option) => (isSelected: boolean) => (
        <span
          key={option.toString()}
          data-testid={option.toString()}
          style={{ paddingBottom: 4, display: 'inline-flex' }}
        >
          <TablerIcon
            name={glyphs[option.themeOption]}
            size={24}
            color={toCssColor(isSelected ? scheme.primary : scheme.statusInactive)}
          />
        </span>
      ))}
      onPressed={(index) => {
        let choice = options[index];
        if (!choice) return;
        if (choice.themeOption === ThemeOption.System) choice = new ThemeSystem(media.platformBrightness);
        setPicked(choice);
        void themeCubit?.changeThemeBrightnessSelection(choice).catch(swallow(THEME_CHOICE));
      }}
    />
  );
}
