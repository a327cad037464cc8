/**
 * The Theme's tokens fixed on the Default palette, computed once: for style sheets made at
 * load, default property values and the widgets that keep the light colours in every skin.
 */
import * as defaultPalette from './defaultPalette';
import { generate } from './generate';

const theme = generate(defaultPalette.colors);

export const colors = defaultPalette.colors;
export const font = theme.font;
export const radius = theme.radius;
export const borderRadius = theme.borderRadius;
export const controlRadius = theme.controlRadius;
export const paddingTop = 0;
export const animationDuration = theme.animationDuration;
export const animationInterval = theme.animationInterval;
export const dimensions = theme.dimensions;
export const shadow = theme.shadow;
export const ui = theme.ui;
export const text = theme.text;
export const padding = theme.padding;
export const background = theme.background;
export const controls = theme.controls;
export const link = theme.link;
/** Unlike the Theme's, the header leaves room for the status bar. */
export const header = { ...theme.header, default: { ...theme.header.default, paddingTop: 20 } };
