import { languages, strings, type Language } from './strings';

// The table's keys in their agreed order; screens and the server's status names rely on them.
const expectedKeys = [
  'home',
  'markets',
  'games',
  'my_entries',
  'results',
  'points',
  'points_history',
  'referral',
  'rewards',
  'notifications',
  'chat',
  'attach_image',
  'image_attached',
  'message_support',
  'announcements_only',
  'send_message',
  'remove_image',
  'recovered_photo',
  'open_image',
  'message_sent',
  'message_read',
  'profile',
  'security',
  'support',
  'partner_dashboard',
  'my_referrals',
  'team',
  'commission',
  'sign_in',
  'no_real_money',
  'sign_up',
  'sign_out',
  'mobile',
  'password',
  'send_code',
  'verify_continue',
  'enter_otp',
  'otp_sent_to',
  'resend_code',
  'resend_in',
  'change_number',
  'otp_new_code_needed',
  'otp_intro',
  'name',
  'referral_code',
  'have_account',
  'no_account',
  'balance',
  'bonus',
  'play',
  'place_entry',
  'select_number',
  'type_number',
  'or_pick_below',
  'number_ready',
  'number_not_allowed',
  'enter_points',
  'closes_in',
  'opens_in',
  'market_not_open_yet',
  'market_suspended_msg',
  'open',
  'closed',
  'closing_soon',
  'upcoming',
  'open_now',
  'digits',
  'digit',
  'no_market_open',
  'next_opens_below',
  'check_back_soon',
  'trust_secure',
  'trust_fast',
  'trust_support',
  'age_notice',
  'suspended',
  'market_closed_msg',
  'entry_placed',
  'payout',
  'won',
  'lost',
  'pending',
  'server_unreachable',
  'retry',
  'cancel',
  'confirm',
  'save',
  'close',
  'back',
  'delete',
  'verified',
  'menu',
  'close_menu',
  'loading',
  'copy_link',
  'share',
  'nothing_here',
  'offline',
  'language',
  'total',
  'active',
  'inactive',
  'progress',
  'update_available',
  'update_now',
  'update_later',
  'update_required',
  'update_required_body',
  'add_method',
  'bank_account',
  'account_number',
  'confirm_account',
  'accounts_differ',
  'account_too_long',
  'ifsc_too_long',
  'number_whole_only',
  'number_digits_only',
  'number_too_large',
  'ifsc',
  'bank_name',
  'bank_safe_note',
  'referral_bonus_hint',
  'share_message',
  'winning_rates',
  'you_play',
  'you_win',
  'rate_help',
  'digits_one',
  'digits_two',
  'digits_three',
  'my_rewards',
  'claim',
  'claim_sent',
  'unlocked',
  'keep_going',
  'friends_joined',
  'points_played',
  'to_unlock',
  'no_rewards_yet',
  'invite_more',
  'closed_now',
  'clients',
  'earned',
  'share_code',
  'copy_code',
  'copied',
  'link_copied',
  'partner',
  'request_points',
  'add_money',
  'add_money_note',
  'enter_amount',
  'you_get',
  'continue_to_pay',
  'payment_opened',
  'payment_open_failed',
  'days',
  'day',
  'points_request_note',
  'withdraw',
  'withdrawable',
  'withdraw_amount',
  'request_withdrawal',
  'confirm_withdrawal',
  'withdraw_requested',
  'withdrawal_history',
  'no_withdrawals',
  'you_receive',
  'tds',
  'fee',
  'send_to',
  'to_your_upi',
  'bonus_locked',
  'withdraw_manual_note',
  'wd_requested',
  'wd_under_review',
  'wd_approved',
  'wd_processing',
  'wd_paid',
  'wd_rejected',
  'wd_failed',
  'wd_cancelled',
  'wd_kyc_required',
  'wd_step_requested',
  'wd_step_processing',
  'wd_step_paid',
  'payment_methods',
  'add_upi',
  'upi_id',
  'holder_name',
  'no_upi_yet',
  'upi_name_must_match',
  'verify_identity',
  'complete_kyc',
  'legal_name',
  'legal_name_hint',
  'date_of_birth',
  'pan',
  'pan_hint',
  'state',
  'submit_for_review',
  'kyc_submitted',
  'kyc_why',
  'kyc_pending',
  'kyc_verified',
  'kyc_rejected',
  'kyc_expired',
  'play_limits',
  'limits_why',
  'daily_stake_limit',
  'daily_stake_hint',
  'limits_saved',
  'take_a_break',
  'self_exclude_hint',
  'limit_unreadable',
  'appearance',
  'match_device',
  'light_mode',
  'dark_mode',
  'change_password',
  'password_change_unknown',
  'devices_sessions',
  'contact_support',
  'contact_support_hint',
  'about',
  'unknown_device',
  'session_ended',
  'no_sessions',
];

// Whole texts that are a name or a code and read the same in every language.
const sameInEveryLanguage = new Set(['pan']);

// Names and codes that stay in Latin letters inside every translation.
const keptWords = ['Ankora', 'UPI', 'TDS', 'IFSC', 'PAN', 'KYC'];

const scripts: Record<Language, RegExp> = {
  en: /^[^\u0900-\u0AFF]*$/,
  hi: /[\u0900-\u097F]/,
  gu: /[\u0A80-\u0AFF]/,
};

const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();

const entries = Object.entries(strings).map(([key, texts]) => ({ key, ...texts }));

describe('string table', () => {
  it('has every agreed key exactly once, in order', () => {
    expect(new Set(expectedKeys).size).toBe(expectedKeys.length);
    expect(Object.keys(strings)).toEqual(expectedKeys);
  });

  it.each(entries)('$key has a trimmed text in each language and nothing else', (entry) => {
    expect(Object.keys(strings[entry.key as keyof typeof strings]).sort()).toEqual(
      [...languages].sort(),
    );
    for (const language of languages) {
      expect(entry[language].trim()).toBe(entry[language]);
      expect(entry[language]).not.toBe('');
    }
  });

  it.each(entries)('$key keeps its placeholders and kept words in every language', (entry) => {
    for (const language of ['hi', 'gu'] as const) {
      expect(placeholders(entry[language])).toEqual(placeholders(entry.en));
      for (const word of keptWords) {
        if (entry.en.includes(word)) expect(entry[language]).toContain(word);
      }
    }
  });

  it.each(entries)('$key is translated, in the script of each language', (entry) => {
    expect(entry.en).toMatch(scripts.en);
    if (sameInEveryLanguage.has(entry.key)) {
      expect([entry.hi, entry.gu]).toEqual([entry.en, entry.en]);
      return;
    }
    expect(entry.hi).not.toBe(entry.en);
    expect(entry.gu).not.toBe(entry.en);
    expect(entry.hi).toMatch(scripts.hi);
    expect(entry.hi).not.toMatch(scripts.gu);
    expect(entry.gu).toMatch(scripts.gu);
    expect(entry.gu).not.toMatch(scripts.hi);
  });
});
