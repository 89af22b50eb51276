/*
 * Draws the home screen from the ledger's state: nothing before it has loaded, an error if it
 * failed, else a shell with four tabs, a bottom bar and a round add button. The chosen index picks
 * the page, and a page key that grows with each change of tab makes React mount that page afresh
 * instead of keeping its state. The add button runs through three phases on timers, and the new
 * page opens between growing and shrinking. Tabs that need a scope get their registrations from
 * the caller.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import Settings from '@mui/icons-material/Settings';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { LedgerBloc } from '../../blocs/ledger/ledger_bloc';
import { LedgerInitial, LedgerLoaded, LedgerNotLoaded } from '../../blocs/ledger/ledger_state';
import { TransactionsBloc } from '../../blocs/transaction/transactions_bloc';
import { GetTransactionsEvent } from '../../blocs/transaction/transactions_event';
import { useBloc, useBlocState } from '../../platform/bloc/hooks';
import type { Scope } from '../../platform/bloc/scope';
import { DateTime } from '../../platform/date_time';
import { useLocale } from '../../platform/i18n';
import { useNavigator } from '../../platform/navigation/navigator_context';
import { ErrorContainer } from '../../views/error_container';
import { PageBoundary } from '../../views/failure_boundaries';
import { lazyView } from '../../views/lazy_view';
import { END_SPACE, ScrollParent } from '../../views/scroll_parent';
import { FabBottomAppBar, type FabBottomAppBarItem } from '../../views/fab_bottom_app_bar';
import { TabScope } from '../../views/tab_scope';
import { DateUtil } from '../../utils/date_util';
import { TransactionListPage } from './transaction_list_page';

// Only the month list is on the first screen; the other tabs' code loads when a tab is first chosen.
const StatsPage = lazyView(() => import('./stats_page').then((module) => module.StatsPage));
const AccountPage = lazyView(() => import('./account_page').then((module) => module.AccountPage));
const SettingsTab = lazyView(() => import('./settings_tab').then((module) => module.SettingsTab));

/**
 * Used both for the circle's CSS transition and for the timers that change its phase, so the page
 * opens just as the growth ends.
 */
const ADD_ANIMATION_MS = 350;
/**
 * At full scale the circle is 56 × 60 = 3360 px across, enough to cover a phone's screen from the
 * bottom centre.
 */
const ADD_CIRCLE_SCALE = 60;
const FAB_SIZE = 56;
/**
 * The button's lower edge sits at 60 - 28 = 32 px, which puts its centre on the bar's top edge, in
 * the middle of the notch.
 */
const BAR_HEIGHT = 60;
/**
 * 28 + 5 = 33 px: the button's radius and a 5 px gap round it.
 */
const NOTCH_RADIUS = FAB_SIZE / 2 + 5;

/** What the tabs with a scope of their own register in it; the app's composition root hands them in. */
export interface HomeTabRegistrations {
  stats: (scope: Scope) => void;
  settings: (scope: Scope) => void;
}

/**
 * The deferred value of the first render; it takes the branch that draws nothing, and React then
 * renders again with the bloc's real state.
 */
const notYet = new LedgerInitial();

/** The screen of "/": the shell, shown while the current ledger is loaded. */
export function HomePage({ tabs }: { tabs: HomeTabRegistrations }) {
  // The shell and the month under it are drawn after the first frame, in a render that yields to the
  // page as it goes, instead of in one long task.
  const state = useDeferredValue(useBlocState(useBloc(LedgerBloc)), notYet);
  if (state instanceof LedgerLoaded) return <HomeShell tabs={tabs} />;
  if (state instanceof LedgerNotLoaded) return <ErrorContainer message="Ledger not loaded" />;
  if (state instanceof LedgerInitial) return null;
  return <ErrorContainer message="Ledger no state" />;
}

/**
 * A press goes from idle to forward (growing), then reverse (shrinking), then back to idle. The
 * circle has its shadow only when idle.
 */
type AddPhase = 'idle' | 'forward' | 'reverse';

/**
 * Holds the chosen tab, the page key and the add button's phase. It is mounted only while the
 * ledger is loaded, so leaving that state drops all three, and the first tab is shown when it
 * comes back.
 */
function HomeShell({ tabs }: { tabs: HomeTabRegistrations }) {
  const { t } = useLocale();
  const theme = useTheme();
  const navigator = useNavigator();
  const transactionsBloc = useBloc(TransactionsBloc);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A new key makes a new page (and, for stats and settings, a new scope and holder).
  const [pageKey, setPageKey] = useState(0);
  const [addPhase, setAddPhase] = useState<AddPhase>('idle');
  // Ids of the timers started by the add button. A ref, since a new id needs no render.
  const timers = useRef<number[]>([]);

  useEffect(() => {
    // The array is only pushed to, not replaced, so this reference also sees ids added after the
    // effect ran. Clearing a timer that has already fired does nothing.
    const pending = timers.current;
    return () => pending.forEach((id) => window.clearTimeout(id));
  }, []);

  const items: FabBottomAppBarItem[] = [
    { iconData: <ListAltOutlined />, text: t('detail') },
    { iconData: <InsertChartOutlined />, text: t('stats') },
    { iconData: <AccountBalanceWalletOutlined />, text: t('account') },
    { iconData: <Settings />, text: t('settings') },
  ];

  // Also runs for the tab already shown. For the list it then only asks for the current month,
  // which brings the user back from another month without a new page.
  const onTabSelected = (index: number) => {
    // The list tab shows this month again, also when it is the one shown.
    if (index === 0) transactionsBloc.add(new GetTransactionsEvent(DateUtil.getCurrentMonth(DateTime.now())));
    if (index === selectedIndex) return;
    setSelectedIndex(index);
    // Changes together with the index, in one render. Going from list to stats and back takes the
    // key from 0 to 1 to 2, so the list is mounted anew.
    setPageKey((key) => key + 1);
  };

  const onAddPressed = () => {
    // Presses while the circle grows are dropped, so that one growth opens the page once.
    if (addPhase === 'forward') return;
    setAddPhase('forward');
    // From the press: growing until 350 ms, then the page is pushed and the circle shrinks, and at
    // 700 ms it is idle. The second timer starts inside the first, so its id is stored only then.
    const grown = window.setTimeout(() => {
      setAddPhase('reverse');
      void navigator.push('/addTransaction');
      timers.current.push(window.setTimeout(() => setAddPhase('idle'), ADD_ANIMATION_MS));
    }, ADD_ANIMATION_MS);
    timers.current.push(grown);
  };

  let page: ReactNode;
  if (selectedIndex === 0) page = <TransactionListPage key={pageKey} />;
  else if (selectedIndex === 1) {
    // The scope wraps the page, so what is registered here is there for the page to look up, and a
    // new key replaces both.
    page = (
      <TabScope key={pageKey} register={tabs.stats}>
        <StatsPage />
      </TabScope>
    );
  } else if (selectedIndex === 2) {
    page = <AccountPage key={pageKey} />;
  } else {
    // The last tab takes its registrations itself instead of being wrapped here.
    page = <SettingsTab key={pageKey} register={tabs.settings} />;
  }

  const fabColor = theme.palette.tone.fab;
  return (
    <Box sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
      <ScrollParent
        component="section"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          pt: 'env(safe-area-inset-top)',
          [END_SPACE]: `calc(${FAB_SIZE / 2 + 8}px + env(safe-area-inset-bottom))`,
        }}
      >
        <PageBoundary key={pageKey}>{page}</PageBoundary>
        <Box sx={{ height: `var(${END_SPACE})` }} />
      </ScrollParent>
      <FabBottomAppBar
        items={items}
        color={theme.palette.tone.inactive}
        selectedColor={theme.palette.primary.main}
        onTabSelected={onTabSelected}
        notchRadius={NOTCH_RADIUS}
        height={BAR_HEIGHT}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: `calc(${BAR_HEIGHT - FAB_SIZE / 2}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 1,
        }}
      >
        <ButtonBase
          aria-label={t('add')}
          onClick={onAddPressed}
          sx={{ position: 'relative', width: FAB_SIZE, height: FAB_SIZE, borderRadius: '50%', pointerEvents: 'auto', color: '#FFFFFF' }}
        >
          <Box
            data-testid="add-circle"
            data-phase={addPhase}
            sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: fabColor, boxShadow: addPhase === 'idle' ? 6 : 0 }}
            style={{
              transform: `scale(${addPhase === 'forward' ? ADD_CIRCLE_SCALE : 1})`,
              transition: `transform ${ADD_ANIMATION_MS}ms linear`,
            }}
          />
          <Add sx={{ position: 'relative' }} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
