/*
 * Holds the style sheet shared by the kit's controls, with some colours and an opacity that have a
 * fixed use. Most colours come from the palette, so a change there reaches the entries here.
 * Entries are meant to be layered in style arrays, where the later one wins: a state style such as
 * selectOpen or optionActive carries only what it changes and needs its base entry before it. The
 * constants stand above the sheet because it reads them as soon as the module loads.
 */
import { StyleSheet } from 'react-native';

import { C } from './palette';

// Colours with a fixed meaning outside the palette.
export const ERROR_FILL = '#fff1ef';
/**
 * Outlines the ERROR_FILL box of the error entry.
 */
export const ERROR_BORDER = '#f4cfca';
export const DANGER_FILL = '#fff2f0';
export const DANGER_BORDER = '#efc7c1';
/**
 * Outlines the notice entry, whose fill is the palette's tint.
 */
export const NOTICE_BORDER = '#cce8da';
/**
 * Used by the secondary entry, which sets only fill and outline and so relies on the button entry
 * for its size and layout.
 */
export const SECONDARY_BORDER = '#bcd9ca';
/**
 * The last two of the eight digits are the alpha: 73 in hex is 115 of 255, about 45 percent, so
 * the page stays visible behind an open sheet.
 */
export const SHEET_BACKDROP = '#102d2473';
export const AVATAR_FILL = '#e8f5f1';
export const AVATAR_FIGURE = '#08734f';
/**
 * Shared by the disabled entry and by the select field while pressed or disabled, so both fade
 * alike. As an opacity it fades the whole view, its text and icons included.
 */
export const DIMMED = 0.55;

/**
 * The select entry has a fixed height because its text is held to one line, while input, button
 * and option use minHeight and grow with their content. The sheet entry sets no height limit;
 * Select adds one from the window. The backdrop fills its parent, so it must be drawn before
 * whatever lies on top of it. In rowText, minWidth 0 lets long text shrink within its row rather
 * than push its neighbours out. The optionMark radius is half its width, which makes it a circle.
 */
export const S = StyleSheet.create({
  page: { padding: 18, paddingBottom: 36, gap: 16 },
  h1: { fontSize: 24, fontWeight: '800', color: C.ink, letterSpacing: -0.7 },
  h2: { fontSize: 18, fontWeight: '700', color: C.ink, letterSpacing: -0.25 },
  body: { fontSize: 14, lineHeight: 20, color: C.ink },
  small: { fontSize: 12, lineHeight: 18, color: C.subtle },
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.3, color: C.brand },
  surface: {
    backgroundColor: C.paper,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    borderRadius: 16,
    padding: 16,
  },

  button: {
    backgroundColor: C.brand,
    minHeight: 46,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 11,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  secondary: { backgroundColor: C.paper, borderWidth: 1, borderColor: SECONDARY_BORDER },
  disabled: { opacity: DIMMED },
  buttonText: { fontSize: 14, fontWeight: '700', color: C.paper, textAlign: 'center', flexShrink: 1 },

  input: {
    minHeight: 50,
    backgroundColor: C.paper,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    color: C.ink,
  },
  field: { gap: 7 },
  label: { fontSize: 12, fontWeight: '700', color: C.ink },

  select: {
    height: 50,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    paddingLeft: 14,
    paddingRight: 9,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  selectOpen: { borderColor: C.brand, backgroundColor: '#fbfefc' },
  selectText: { flex: 1, fontSize: 15, color: C.ink },
  selectIcon: {
    width: 32,
    height: 32,
    borderRadius: 10,
    backgroundColor: C.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },

  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: SHEET_BACKDROP },
  sheet: {
    width: '100%',
    backgroundColor: C.paper,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
    paddingTop: 10,
    paddingBottom: 24,
  },
  sheetHandle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: '#c9d3ce',
    marginBottom: 12,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingBottom: 12,
    gap: 12,
  },
  sheetEyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 1.3, color: C.brand, marginBottom: 3 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 18,
    marginBottom: 10,
    minHeight: 46,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.bg,
    paddingHorizontal: 12,
    gap: 8,
  },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.paper,
    paddingHorizontal: 12,
  },
  // A text box keeps its own width in the browser unless allowed to shrink, and ran under its neighbours at 200% zoom.
  searchInput: { flex: 1, minWidth: 0, fontSize: 15, color: C.ink, paddingVertical: 10 },
  searchClear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  optionList: { paddingHorizontal: 12, paddingBottom: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 10,
    paddingVertical: 9,
    borderRadius: 12,
    gap: 12,
  },
  optionActive: { backgroundColor: C.tint },
  optionMark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: C.line,
    backgroundColor: C.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionMarkActive: { borderColor: C.brand, backgroundColor: C.brand },
  optionText: { fontSize: 15, color: C.ink },
  emptyOptions: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 8 },

  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  notice: {
    backgroundColor: C.tint,
    borderWidth: 1,
    borderColor: NOTICE_BORDER,
    borderRadius: 12,
    padding: 12,
  },
  error: {
    backgroundColor: ERROR_FILL,
    borderWidth: 1,
    borderColor: ERROR_BORDER,
    borderRadius: 12,
    padding: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.line,
  },
  rowText: { flex: 1, minWidth: 0 },
});
