/**
 * Defines the two colour palettes of the app and the names by which screens ask for a colour.
 * Because `Colors` is a record over this union, a role added here fails type checking until both
 * palettes give it a value. The palettes are shared constants that the theme provider passes on by
 * reference, so changing one at run time would affect all its users.
 */
export type ColorRole =
  | 'primary'
  | 'primaryLight'
  | 'primaryDark'
  | 'background'
  | 'surface'
  | 'surfaceVariant'
  | 'text'
  | 'textSecondary'
  | 'textTertiary'
  | 'border'
  | 'borderLight'
  | 'success'
  | 'successLight'
  | 'error'
  | 'errorLight'
  | 'warning'
  | 'warningLight'
  | 'info'
  | 'infoLight'
  | 'mpesa'
  | 'mpesaLight'
  | 'pesapal'
  | 'pesapalLight'
  | 'paystack'
  | 'paystackLight'
  | 'azampay'
  | 'azampayLight'
  | 'shadow';

export type Colors = Record<ColorRole, string>;
export type Theme = { isDark: boolean; colors: Colors };

export const LIGHT_THEME: Theme = {
  isDark: false,
  colors: {
    primary: '#0891B2',
    primaryLight: '#E0F2FE',
    primaryDark: '#0D3B66',
    background: '#FFFFFF',
    surface: '#F9FAFB',
    surfaceVariant: '#F3F4F6',
    text: '#1F2937',
    textSecondary: '#6B7280',
    textTertiary: '#9CA3AF',
    border: '#E5E7EB',
    borderLight: '#F3F4F6',
    success: '#10B981',
    successLight: '#D1FAE5',
    error: '#EF4444',
    errorLight: '#FEE2E2',
    warning: '#F59E0B',
    warningLight: '#FEF3C7',
    info: '#3B82F6',
    infoLight: '#DBEAFE',
    mpesa: '#00A651',
    mpesaLight: '#E8F5E9',
    pesapal: '#FF6B35',
    pesapalLight: '#FFF3E0',
    paystack: '#0D3B66',
    paystackLight: '#E3F2FD',
    azampay: '#1B9CFC',
    azampayLight: '#E1F5FE',
    shadow: 'rgba(0, 0, 0, 0.1)',
  },
};

/**
 * The plain status and payment colours equal those of the light palette; their "Light" partners
 * are deep tints here, such as `successLight` going from '#D1FAE5' to '#064E3B'. A "Light" role is
 * therefore a subdued companion, not necessarily a pale colour.
 */
export const DARK_THEME: Theme = {
  isDark: true,
  colors: {
    primary: '#06B6D4',
    primaryLight: '#164E63',
    primaryDark: '#0891B2',
    background: '#0F172A',
    surface: '#1E293B',
    surfaceVariant: '#334155',
    text: '#F1F5F9',
    textSecondary: '#CBD5E1',
    textTertiary: '#94A3B8',
    border: '#475569',
    borderLight: '#334155',
    success: '#10B981',
    successLight: '#064E3B',
    error: '#EF4444',
    errorLight: '#7F1D1D',
    warning: '#F59E0B',
    warningLight: '#78350F',
    info: '#3B82F6',
    infoLight: '#1E3A8A',
    mpesa: '#00A651',
    mpesaLight: '#064E3B',
    pesapal: '#FF6B35',
    pesapalLight: '#7C2D12',
    paystack: '#0D3B66',
    paystackLight: '#1E3A8A',
    azampay: '#1B9CFC',
    azampayLight: '#0C4A6E',
    shadow: 'rgba(0, 0, 0, 0.3)',
  },
};
