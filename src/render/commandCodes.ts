// Code characters of the vector command strings and the bits of a line style's flags.

export const CMD_CREATE_SHAPE = "0";
export const CMD_CREATE_MASK = "1";
export const CMD_END_PATH = "2";
export const CMD_CLOSE_PATH = "3";
export const CMD_ADD_TEXT = "4";
export const CMD_ADD_IMAGE = "5";
/**
 * Its operands are thirteen signed two-digit fields, 26 characters without width escapes; a zero
 * is written "$v", since 63 + 31 * 64 = 2047 equals the bias.
 */
export const CMD_ROTATION_DATA = "6";
export const CMD_ADD_REFLECTION_TEXT = "7";
export const CMD_START_SOLID_FILL = "A";
export const CMD_START_GRADIENT_FILL = "B";
export const CMD_START_BITMAP_FILL = "C";
export const CMD_START_SLIDEBG_FILL = "D";
export const CMD_END_FILL = "E";
export const CMD_START_BITMAP_TILE_FILL = "F";
export const CMD_REPEAT_FILL = "G";
export const CMD_LINE_STYLE = "N";
export const CMD_GRADIENT_LINE_STYLE = "O";
export const CMD_CLEAR_LINE_STYLE = "P";
export const CMD_REPEAT_LINE_STYLE = "Q";
export const CMD_DEFAULT_HOT = "Z";
/**
 * Case matters from here on: "a" and "A" are different commands.
 */
export const CMD_DRAW_ARC = "a";
export const CMD_DRAW_ELLIPSE = "b";
export const CMD_DRAW_RECTANGLE = "c";
export const CMD_DRAW_LINE = "d";
export const CMD_DRAW_LINES = "e";
export const CMD_DRAW_POLYGON = "f";
export const CMD_DRAW_CURVE = "g";
export const CMD_DRAW_CLOSED_CURVE = "h";
export const CMD_DRAW_TEXT = "i";
/**
 * Handled by DrawGlobalShadow, while DrawShadow serves "u"; both share one operand reader, so
 * changing its fields changes both codes.
 */
export const CMD_DRAW_SHADOW = "t";
export const CMD_DRAW_SHAPE_SHADOW = "u";
export const CMD_DRAW_REFLECTION = "v";
export const CMD_SOFTEN_EDGES = "w";
export const CMD_DRAW_PERSPECTIVE_SHADOW = "x";

/**
 * Each flag is a separate bit, so caps and joins combine in one number: 4 | 8 = 12 is round for
 * both.
 */
export const LINE_CAP_SQUARE = 1;
export const LINE_CAP_FLAT = 2;
export const LINE_CAP_ROUND = 4;
export const LINE_JOIN_ROUND = 8;
export const LINE_JOIN_BEVEL = 16;
export const LINE_JOIN_MITER = 32;

/**
 * Degrees times this give radians.
 */
export const DEGREE_MULTIPLIER = (2 * Math.PI) / 360;
