export const TAB_ROUTES = ['Information', 'Details', 'ContactingCurrentList'] as const;
export type TabRoute = (typeof TAB_ROUTES)[number];

export type DetailParams = {
  view: string;
  count: unknown;
  tarif: unknown;
  price: unknown;
  period: string;
};

export type RootStackParamList = {
  Login: undefined;
  Verify: undefined;
  Payment: undefined;
  Accounts: undefined;
  Dms: { screen?: TabRoute } | undefined;
  Detail: DetailParams;
  Receipt: undefined;
  PaymentBank: undefined;
};

export type DmsTabParamList = { [K in TabRoute]: undefined };

export type RouteName = keyof RootStackParamList | TabRoute;
