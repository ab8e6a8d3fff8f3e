import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import { colors, withAlpha } from '../core/colors';
import { useLoadAgain } from '../core/query-client';
import { useSession } from '../core/session-context';
import { useAppTheme } from '../core/theme';
import { AppCard } from '../ui/app-card';
import { ErrorView } from '../ui/error-view';
import { QueryView, type LoadState } from '../ui/query-view';
import { LoadingPlaceholder } from '../ui/loading-placeholder';
import { RefreshableScrollView } from '../ui/refreshable';
import { SectionTitle } from '../ui/section-title';
import { TooltipAction } from '../ui/tooltip-action';
import { config } from '../config';
import { formatCompact, formatPoints } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { inviteLink, type JsonObject, type ReferralSummary } from './model';
import { communityKeys, useReferrals, useReferralSummary } from './queries';
import { PartnerPanel } from './partner-panel';
import { ReferralList } from './referral-list';
import { copyWithNotice } from './share';
import { SharePanel } from './share-panel';
import { useIsShown } from '../core/use-is-shown';
import { useTextStyles, weights, type Tone } from '../ui/text-styles';

// The referral load's own fallback; the table has no key for it.
const LOAD_FAILED = 'Could not load referrals.';

/** The player's code, invite link, referral counts and referred players; partners also see their panel. */
export function ReferralScreen({ siteBaseUrl = config.siteBaseUrl }: { siteBaseUrl?: string }) {
  const theme = useAppTheme();
  const isPartner = useSession((s) => s.user?.is_partner === true);
  const [activeOnly, setActiveOnly] = useState(false);
  const summary = useReferralSummary(isPartner);
  // The list's request goes out with the summary's instead of after it, so the list usually has
  // its rows by the time the summary is drawn.
  const list = useReferrals(activeOnly);
  // Retry and a pull-down show the loading view until the summary and the list are in again.
  const loadAgain = useLoadAgain(communityKeys.referral);

  const body = (
    <QueryView
      state={summary}
      onRetry={() => void loadAgain()}
      fallback={LOAD_FAILED}
      pending={<LoadingPlaceholder count={3} />}
      failed={(error, retry) => (
        <View style={styles.error}>
          <ErrorView message={error.message} offline={error.offline} onRetry={retry} />
        </View>
      )}
    >
      {(data) => (
        <Loaded
          summary={data}
          link={inviteLink(siteBaseUrl, data.code)}
          activeOnly={activeOnly}
          onActiveOnly={setActiveOnly}
          list={list}
        />
      )}
    </QueryView>
  );

  return (
    <RefreshableScrollView
      style={{ backgroundColor: theme.colors.page }}
      contentContainerStyle={styles.pad}
      keyboardShouldPersistTaps="handled"
      onRefresh={loadAgain}
      testID="referral-screen"
    >
      {body}
    </RefreshableScrollView>
  );
}

function Loaded({
  summary,
  link,
  activeOnly,
  onActiveOnly,
  list,
}: {
  summary: ReferralSummary;
  link: string;
  activeOnly: boolean;
  onActiveOnly: (on: boolean) => void;
  list: LoadState<JsonObject[]>;
}) {
  const { t } = useStrings();
  const { progress } = summary;
  return (
    <>
      <CodeCard code={summary.code} link={link} />
      <View style={styles.tiles}>
        <StatTile label={t('total')} value={formatPoints(progress.total)} testID="tile-total" />
        <StatTile
          label={t('active')}
          value={formatPoints(progress.active)}
          tone="success"
          testID="tile-active"
        />
        <StatTile
          label={t('earned')}
          value={formatCompact(progress.earned)}
          tone="primary"
          testID="tile-earned"
        />
      </View>
      {summary.partner ? <PartnerPanel partner={summary.partner} progress={progress} /> : null}
      <SectionTitle title={t('my_referrals')} />
      {/* Tabs over the list: each carries the selected state Paper gives a chip. */}
      <View style={styles.chips} accessibilityRole="tablist">
        <Chip
          mode={activeOnly ? 'outlined' : 'flat'}
          selected={!activeOnly}
          // The check drawn as an app icon: Paper's own is a nameless image in a browser.
          showSelectedCheck={false}
          icon={activeOnly ? undefined : 'check'}
          onPress={() => onActiveOnly(false)}
          accessibilityRole="tab"
          testID="chip-total"
        >
          {t('total')}
        </Chip>
        <Chip
          mode={activeOnly ? 'flat' : 'outlined'}
          selected={activeOnly}
          showSelectedCheck={false}
          icon={activeOnly ? 'check' : undefined}
          onPress={() => onActiveOnly(true)}
          accessibilityRole="tab"
          testID="chip-active"
        >
          {t('active')}
        </Chip>
      </View>
      <ReferralList activeOnly={activeOnly} list={list} />
    </>
  );
}

function CodeCard({ code, link }: { code: string; link: string }) {
  const { t } = useStrings();
  const text = useTextStyles();
  const isShown = useIsShown();
  return (
    <AppCard testID="code-card">
      <Text style={[styles.label, text.muted]}>{t('share_code')}</Text>
      <View style={styles.codeRow}>
        <View style={[styles.codeBox, { backgroundColor: withAlpha(colors.primary, 0.1) }]}>
          <Text style={[styles.code, text.body]} testID="referral-code">
            {code}
          </Text>
        </View>
        <TooltipAction
          mode="contained-tonal"
          icon="content-copy"
          size={22}
          style={styles.copy}
          onPress={() => void copyWithNotice(code, t('copied'), isShown)}
          label={t('copy_code')}
          testID="copy-code-button"
        />
      </View>
      {link !== '' ? <SharePanel link={link} /> : null}
    </AppCard>
  );
}

function StatTile({
  label,
  value,
  tone,
  testID,
}: {
  label: string;
  value: string;
  /** The hue of the figure; the card's own text colour when none. */
  tone?: Tone;
  testID: string;
}) {
  const text = useTextStyles();
  return (
    <AppCard style={styles.tile} padding={12} testID={testID}>
      <Text style={[styles.tileLabel, text.muted]}>{label}</Text>
      <Text
        style={[styles.tileValue, tone ? text[tone] : text.body]}
        numberOfLines={1}
        adjustsFontSizeToFit
      >
        {value}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  pad: { padding: 16, paddingBottom: 32 },
  error: { minHeight: 420 },
  label: { fontSize: 13, fontWeight: weights.semibold },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  codeBox: {
    flex: 1,
    minHeight: 52,
    borderRadius: 12,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  code: { fontSize: 24, fontWeight: weights.black, letterSpacing: 4 },
  copy: { margin: 0, width: 48, height: 48 },
  tiles: { flexDirection: 'row', gap: 10, marginTop: 12 },
  tile: { flex: 1 },
  tileLabel: { fontSize: 12 },
  tileValue: { fontSize: 20, fontWeight: weights.heavy, marginTop: 4 },
  chips: { flexDirection: 'row', gap: 8, marginBottom: 12 },
});
