import { useRef } from 'react';
import type { RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import Ionicons from '../../ui/Ionicons';
import {
  createDrawerNavigator,
  DrawerContentScrollView,
  DrawerItemList,
  DrawerToggleButton,
  useDrawerStatus,
} from '@react-navigation/drawer';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useTheme } from '../../core/theme';
import { useFocusReturn } from '../../hooks/useFocusReturn';
import type { FocusTarget } from '../../ui/focus';
import { hitArea } from '../../ui/hitArea';
import { HomeScreen } from '../../screens/payments/HomeScreen';
import { PaymentDetailsScreen } from '../../screens/payments/PaymentDetailsScreen';
import { ServicesScreen } from '../../screens/services/ServicesScreen';
import { StatisticsScreen } from '../../screens/services/StatisticsScreen';
import { FinanceScreen } from '../../screens/finance/FinanceScreen';
import { TicketsScreen } from '../../screens/tickets/TicketsScreen';
import { ProfileScreen } from '../../screens/account/ProfileScreen';
import { LogoutScreen } from '../../screens/account/LogoutScreen';
import { drawerIconName } from './drawerIcons';
import { useDrawerFocus } from './drawerFocus';
import type { DrawerParamList, RootStackParamList } from '../../navigation/types';

/**
 * Created once for the module. Inside the component, each render would make a new navigator type
 * and React would remount all the screens.
 */
const Drawer = createDrawerNavigator<DrawerParamList>();

// The browser's Back retraces the screens the customer opened; a phone's back
// button leads to the dashboard, which asks before leaving the app.
const backBehavior = Platform.OS === 'web' ? 'history' : 'firstRoute';

function SettingsButton() {
  const { colors } = useTheme();
  // The drawer hands unknown routes to the stack around it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { track, leadForward } = useFocusReturn();
  return (
    <Pressable
      ref={track('settingsButton')}
      accessibilityRole="button"
      accessibilityLabel="Settings"
      onPress={() => {
        leadForward('settingsButton');
        navigation.navigate('Settings');
      }}
      style={[hitArea(12), styles.headerButton]}
    >
      <Ionicons name="settings-outline" size={24} color={colors.primary} />
    </Pressable>
  );
}

// The browser keeps the closed drawer in the page beside the screen, where its
// entries would be Tab stops and screen-reader text; it is hidden once it has
// slid away (0.3 s) and shown at once when it opens.
const hiddenWhenClosed = Platform.select<ViewStyle | undefined>({
  web: {
    visibility: 'hidden',
    transitionProperty: 'visibility',
    transitionDelay: '300ms',
  } as ViewStyle,
  default: undefined,
});

type MenuButtonRef = RefObject<FocusTarget | null>;

/** The header's menu button; the one of the screen on show is where focus returns as the drawer closes. */
type MenuButtonProps = {
  tintColor?: string;
  pressColor?: string;
  pressOpacity?: number;
  menuButtonRef: MenuButtonRef;
};

function MenuButton({ menuButtonRef, ...look }: MenuButtonProps) {
  const shown = useIsFocused();
  const ref = (node: FocusTarget | null) => {
    if (node && shown) menuButtonRef.current = node;
  };
  // The toggle hands its props, a ref among them, on to its pressable.
  return <DrawerToggleButton {...look} {...({ ref } as object)} />;
}

function DrawerContent({
  menuButton,
  ...props
}: DrawerContentComponentProps & { menuButton: MenuButtonRef }) {
  const closed = useDrawerStatus() === 'closed';
  const entries = useRef<View>(null);
  useDrawerFocus(!closed, entries, menuButton);
  return (
    <DrawerContentScrollView {...props} style={closed ? hiddenWhenClosed : undefined}>
      <View ref={entries}>
        <DrawerItemList {...props} />
      </View>
    </DrawerContentScrollView>
  );
}

export function MainDrawerNavigator() {
  const { colors } = useTheme();
  const menuButton = useRef<FocusTarget | null>(null);
  return (
    <Drawer.Navigator
      initialRouteName="Dashboard"
      backBehavior={backBehavior}
      drawerContent={(props) => <DrawerContent {...props} menuButton={menuButton} />}
      screenOptions={({ route }) => ({
        headerLeft: ({ tintColor, pressColor, pressOpacity }) => (
          <MenuButton {...{ tintColor, pressColor, pressOpacity }} menuButtonRef={menuButton} />
        ),
        drawerIcon: ({ focused, color, size }) => (
          <Ionicons name={drawerIconName(route.name, focused)} size={size || 24} color={color} />
        ),
        drawerActiveTintColor: colors.primary,
        drawerInactiveTintColor: colors.textSecondary,
        drawerStyle: { backgroundColor: colors.surface },
        drawerLabelStyle: { color: colors.text },
        headerStyle: { backgroundColor: colors.surface },
        headerTintColor: colors.text,
        headerTitleStyle: { color: colors.text },
        headerRight: () => <SettingsButton />,
      })}
    >
      <Drawer.Screen name="Dashboard" component={HomeScreen} />
      <Drawer.Screen name="Services" component={ServicesScreen} />
      <Drawer.Screen name="Finance" component={FinanceScreen} />
      <Drawer.Screen name="Payment Details" component={PaymentDetailsScreen} />
      <Drawer.Screen name="Tickets" component={TicketsScreen} />
      <Drawer.Screen name="Statistics" component={StatisticsScreen} />
      <Drawer.Screen name="Profile" component={ProfileScreen} />
      <Drawer.Screen
        name="Logout"
        component={LogoutScreen}
        options={{
          drawerLabel: 'Logout',
          drawerIcon: ({ color, size }) => (
            <Ionicons name="log-out-outline" size={size || 24} color={color} />
          ),
        }}
      />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  // 16 from the edge, less the grown area.
  headerButton: { marginRight: 4 },
});
