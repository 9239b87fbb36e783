/**
 * Status text colours of the admin tables, chosen for their dark rows (#082E69: a row's translucent black
 * over the admin blue). Each keeps the hue staff know, lightened to the nearest shade that reaches a
 * contrast of 4.5:1 there: green #388E3C → #45AF4A, red #D32F2F → #E37B7B, dark grey #424242 → #9A9A9A
 * (1.3:1 before). Orange #F57C00 reaches 4.8:1 as it is.
 */
export const STATUS_GREEN = '#45AF4A';
export const STATUS_RED = '#E37B7B';
export const STATUS_ORANGE = '#F57C00';
export const STATUS_GREY = '#9A9A9A';
