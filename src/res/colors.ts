/** The brand colour (0xFF2BD1D0). */
export const BRAND_COLOR = '#2BD1D0';
