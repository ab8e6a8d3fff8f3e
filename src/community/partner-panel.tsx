import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { AppCard } from '../ui/app-card';
import { SectionTitle } from '../ui/section-title';
import { formatCompact, formatPoints, formatProgressPercent } from '../i18n/format';
import { useStrings } from '../core/use-strings';
import { StatusChip } from '../ui/status-chip';
import { PartnerTierBadge } from '../ui/partner-tier-badge';
import { useSession } from '../core/session-context';
import {
  barFill,
  partnerPoints,
  partnerTierOf,
  readQualifications,
  type JsonObject,
  type ReferralProgress,
} from './model';
import { ProgressBar } from './progress-bar';
import { useTextStyles, weights } from '../ui/text-styles';

// The string table has no word for it; it reads the same in every language.
const ACTIVITY_LABEL = 'Activity';

/** The partner's commission balance, clients and activity, and the levels towards which they climb. */
export function PartnerPanel({
  partner,
  progress,
}: {
  partner: JsonObject;
  progress: ReferralProgress;
}) {
  const { t } = useStrings();
  const sessionTier = useSession((s) => s.partnerTier);
  const levels = readQualifications(partner);
  return (
    <View testID="partner-panel">
      <SectionTitle title={t('partner_dashboard')} />
      <AppCard>
        <View style={styles.tier} testID="partner-panel-tier">
          <PartnerTierBadge tier={partnerTierOf(partner, sessionTier)} />
        </View>
        <InfoRow label={t('commission')} value={formatPoints(partnerPoints(partner))} />
        <InfoRow label={t('clients')} value={`${formatPoints(progress.active)} ${t('active')}`} />
        <InfoRow label={ACTIVITY_LABEL} value={formatCompact(progress.activity)} />
      </AppCard>
      {levels.length > 0 ? (
        <>
          <SectionTitle title={t('progress')} />
          <View style={styles.levels}>
            {levels.map((level, i) => (
              <LevelCard key={`${level.levelName}:${i}`} level={level} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
}

function InfoRow({ label, value }: { label: string; value: string }) {
  const text = useTextStyles();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.fill, text.muted]}>{label}</Text>
      <Text style={styles.bold}>{value}</Text>
    </View>
  );
}

function LevelCard({ level }: { level: ReturnType<typeof readQualifications>[number] }) {
  const { t } = useStrings();
  const text = useTextStyles();
  return (
    <AppCard padding={14} testID="qualification">
      <View style={styles.levelHead}>
        <Text style={[styles.bold, styles.levelName]} numberOfLines={1}>
          {level.levelName}
        </Text>
        <StatusChip status={level.status} compact />
      </View>
      <ProgressBar fill={barFill(level.progressBp)} color={colors.primary} label={t('progress')} />
      <Text style={[styles.small, text.muted]}>
        {`${formatPoints(level.active)}/${formatPoints(level.referrals)} ${t('clients')} · ${formatProgressPercent(level.progressBp)}`}
      </Text>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: weights.bold },
  tier: { alignItems: 'flex-start', marginBottom: 6 },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  levels: { gap: 10 },
  levelHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  levelName: { flexShrink: 1 },
  small: { fontSize: 12, marginTop: 8 },
});
