// The action bar under the article text, with its open panel (the style
// panel, or the audio bar the page hands in) above the row of five buttons.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../ui/CachedImage';
import { ColorTheme } from '../../ui/ColorTheme';
import { FontStyles } from '../../ui/FontStyles';
import { ImageRegistry } from '../../ui/ImageRegistry';
import { StyleFontAlignIcons, StyleFontAligns, StyleFontFamilies, StyleFontSizes, StyleThemes } from '../../ReadingDefines';
import type { ReaderLook } from './readerLook';

/**
 * One value for both panels means that they can't be open together; null closes both.
 */
export type ReaderAction = 'style' | 'audio' | null;

/**
 * The bar keeps no state of its own: `look` and `selectedAction` decide what is drawn, and a press
 * only calls back. The owner must pass new props for a choice to show as selected.
 */
export interface ReaderActionBarProps {
  look: ReaderLook;
  selectedAction: ReaderAction;
  /** The audio bar, drawn while the sound panel is open. */
  audioPanel: React.ReactNode;
  /**
   * The five button handlers are looked up by name from the `buttons` table, so renaming one means
   * changing its entry there too.
   */
  onMemuClick: () => void;
  onStyleClick: () => void;
  onAudioClick: () => void;
  onNoteClick: () => void;
  onExamClick: () => void;
  /**
   * Unlike the other three style callbacks, which receive the chosen value, this one receives a
   * position in `StyleFontSizes`.
   */
  onFontSizeClick: (index: number) => void;
  onFontFamilyClick: (family: string) => void;
  onStyleThemeClick: (styleTheme: string) => void;
  onFontAlignClick: (align: string) => void;
}

/**
 * `flex` is a share of the row, not a width: 164 beside 126 gives the first group about 57% of the
 * space left after the gap.
 */
function Group({ look, flex, children }: { look: ReaderLook; flex: number; children: React.ReactNode }) {
  return (
    <View style={[styles.group, { flex, backgroundColor: look.color('barInner'), borderColor: look.color('barInnerBorder') }]}>{children}</View>
  );
}

interface Row {
  /**
   * Serves as React key and as the end of the test id, so it must be unique within its group.
   */
  key: string;
  selected: boolean;
  onPress: () => void;
  label: string;
  content: React.ReactNode;
}

/** A group of choices; the chosen one carries `chosenStyle`. */
function Choices({ look, flex, rows, style, chosenStyle, name }: { look: ReaderLook; flex: number; rows: Row[]; style: object; chosenStyle: object; name: string }) {
  // `chosenStyle` stands after `style` and wins where both set a property, which is how the ring's
  // transparent border takes on a colour.
  return (
    <Group look={look} flex={flex}>
      {rows.map((r) => (
        <Pressable
          key={r.key}
          onPress={r.onPress}
          style={[style, r.selected ? chosenStyle : null]}
          testID={`${name}-${r.key}`}
          accessibilityLabel={r.label}
          accessibilityState={{ selected: r.selected }}
        >
          {r.content}
        </Pressable>
      ))}
    </Group>
  );
}

/** The style panel: sizes and families, then style themes and alignments. */
export function StylePanel(props: ReaderActionBarProps) {
  const { look } = props;
  // Sizes, families and alignments mark the choice by filling the button. Style themes use a
  // coloured ring instead, since their content is itself a colour sample.
  const chosen = { backgroundColor: ColorTheme.getTheme(look.theme, 'C20') };
  const ring = { borderColor: ColorTheme.getTheme(look.theme, 'C60') };
  // Size samples share the family 'PH' and differ only in size; family samples pass null for the
  // size and differ only in family.
  const font = (family: string, size: string | null) => FontStyles.getArticleFontStyle(family, size, 'button', look.theme, look.styleTheme);
  // Selection is strict equality with the value in `look`, so a value missing from the list leaves
  // the group with nothing marked.
  const sizes = StyleFontSizes.map((size, i) => ({
    key: size, selected: size === look.fontSize, onPress: () => props.onFontSizeClick(i), label: `字号 ${size}`, content: <Text style={font('PH', size)}>A</Text>,
  }));
  const families = StyleFontFamilies.map((family) => ({
    key: family, selected: family === look.fontFamily, onPress: () => props.onFontFamilyClick(family), label: `字体 ${family}`, content: <Text style={font(family, null)}>Aa</Text>,
  }));
  // Each dot takes its colours from its own `name`, not from `look.styleTheme`, so it previews the
  // theme that a press would choose.
  const themes = StyleThemes.map((name) => ({
    key: name,
    selected: name === look.styleTheme,
    onPress: () => props.onStyleThemeClick(name),
    label: `主题 ${name}`,
    content: (
      <View
        style={[styles.themeDot, { backgroundColor: ColorTheme.getStyleTheme(look.theme, name, 'color'), borderColor: ColorTheme.getStyleTheme(look.theme, name, 'colorBorder') }]}
      />
    ),
  }));
  // Icons are matched to alignments by position, so `StyleFontAlignIcons` must keep the order of
  // `StyleFontAligns`.
  const aligns = StyleFontAligns.map((align, i) => ({
    key: align,
    selected: align === look.fontAlign,
    onPress: () => props.onFontAlignClick(align),
    label: `对齐 ${align}`,
    content: <CachedImage source={ImageRegistry.getTheme(look.theme, StyleFontAlignIcons[i]) ?? undefined} style={styles.alignIcon} />,
  }));
  // Both rows split 164 to 126, so the groups line up as two columns.
  return (
    <View style={[styles.panel, { borderBottomColor: look.color('barLine') }]} testID="style-panel">
      <View style={styles.panelRow}>
        <Choices look={look} flex={164} rows={sizes} style={styles.sizeButton} chosenStyle={chosen} name="font-size" />
        <Choices look={look} flex={126} rows={families} style={styles.familyButton} chosenStyle={chosen} name="font-family" />
      </View>
      <View style={styles.panelRow}>
        <Choices look={look} flex={164} rows={themes} style={styles.ring} chosenStyle={ring} name="style-theme" />
        <Choices look={look} flex={126} rows={aligns} style={styles.familyButton} chosenStyle={chosen} name="font-align" />
      </View>
    </View>
  );
}

/**
 * Array order is the order on screen. Only entries with an `action` can be drawn as selected.
 * `handler` must name one of the callbacks that take no argument, because the type also admits
 * other props and the cast at the press handler hides the difference.
 */
const buttons: { image: string; handler: keyof ReaderActionBarProps; action?: ReaderAction; label: string }[] = [
  { image: '@memu', handler: 'onMemuClick', label: '阅读设置' },
  { image: '@letter', handler: 'onStyleClick', action: 'style', label: '阅读样式' },
  { image: '@sound', handler: 'onAudioClick', action: 'audio', label: '音频' },
  { image: '@write-note', handler: 'onNoteClick', label: '笔记' },
  { image: '@quiz', handler: 'onExamClick', label: '习题' },
];

export function ReaderActionBar(props: ReaderActionBarProps) {
  const { look, selectedAction } = props;
  // The open panel and the buttons share one box, whose hidden overflow clips both to its rounded
  // corners.
  return (
    <View style={[styles.bar, { backgroundColor: look.color('background'), borderTopColor: look.color('border') }]} testID="action-bar">
      <View style={[styles.box, { backgroundColor: look.color('bar') }]}>
        {selectedAction === 'style' ? <StylePanel {...props} /> : null}
        {selectedAction === 'audio' ? props.audioPanel : null}
        <View style={styles.buttons}>
          {buttons.map((b) => {
            // False for the buttons without an `action`, whatever is selected. The truth test also
            // keeps an entry whose action is null from lighting up while no panel is open.
            const on = !!b.action && b.action === selectedAction;
            return (
              <Pressable
                key={b.image}
                onPress={props[b.handler] as () => void}
                style={[styles.button, on ? { backgroundColor: look.color('barInner'), borderColor: look.color('barInnerBorder') } : null]}
                testID={`action-${b.image.slice(1)}`}
                accessibilityLabel={b.label}
                accessibilityState={{ selected: on }}
              >
                <CachedImage source={ImageRegistry.getTheme(look.theme, b.image) ?? undefined} style={styles.buttonIcon} />
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

/**
 * `button` and `ring` carry a transparent border from the start, so marking one changes a colour
 * and moves nothing. The ring is 34 wide with a border of 2 on each side, which leaves 30 for the
 * 28 wide dot and a gap of 1 around it.
 */
const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 15, paddingTop: 10, paddingBottom: 10 },
  box: { borderRadius: 19, overflow: 'hidden' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  button: { width: 44, height: 36, borderRadius: 12, borderWidth: 1, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  buttonIcon: { width: 22, height: 22 },
  panel: { borderBottomWidth: 1, paddingHorizontal: 10, paddingTop: 12, paddingBottom: 4 },
  panelRow: { flexDirection: 'row', marginBottom: 8, gap: 8 },
  group: { borderRadius: 18, borderWidth: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', paddingVertical: 5, paddingHorizontal: 4 },
  sizeButton: { width: 32, height: 32, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  familyButton: { minWidth: 32, height: 32, paddingHorizontal: 3, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  ring: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  themeDot: { width: 28, height: 28, borderRadius: 14, borderWidth: 1 },
  alignIcon: { width: 16, height: 16 },
});
