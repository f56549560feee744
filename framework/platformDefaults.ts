// Phone: text and text inputs keep their size whatever the system font size;
// scroll views never draw the over-scroll effect.
type WithDefaults = { defaultProps?: Record<string, unknown> };

export function applyPlatformDefaults(parts: { Text: unknown; TextInput: unknown; ScrollView: unknown }): void {
  const set = (c: unknown, props: Record<string, unknown>) => {
    const target = c as WithDefaults;
    target.defaultProps = { ...(target.defaultProps ?? {}), ...props };
  };
  set(parts.Text, { allowFontScaling: false });
  set(parts.TextInput, { allowFontScaling: false });
  set(parts.ScrollView, { overScrollMode: 'never' });
}
