import { localizedStringsFor } from '../i18n/localized-strings';
import { readWithdrawal, statusTone, trackerState, withdrawalStatusLabel } from './withdrawal';

const { lookup } = localizedStringsFor('en');
const [amber, blue, green, red] = ['amber', 'info', 'success', 'error'];

describe('withdrawal status', () => {
  it.each([
    ['REQUESTED', 'Requested', amber, 1],
    ['UNDER_REVIEW', 'In review', amber, 1],
    ['APPROVED', 'Approved', blue, 2],
    ['PROCESSING', 'Sending', blue, 2],
    ['PAID', 'Paid', green, 3],
    ['REJECTED', 'Rejected', red, 'stopped'],
    ['FAILED', 'Failed', red, 'stopped'],
    ['CANCELLED', 'Cancelled', red, 'stopped'],
    ['KYC_REQUIRED', 'Verification needed', amber, 1],
    // Not in the table: lower case with spaces for underscores, amber, first step.
    ['ON_HOLD', 'on hold', amber, 1],
    ['wd_PAYOUT_QUEUED', 'wd payout queued', amber, 1],
    ['', '', amber, 1],
    // Only the label lookup lowers the case; the colour and the tracker compare exactly.
    ['paid', 'Paid', amber, 1],
    ['Kyc_Required', 'Verification needed', amber, 1],
  ])('%j reads %j in %s, tracker %s', (status, label, colour, step) => {
    expect(withdrawalStatusLabel(status, lookup)).toBe(label);
    expect(statusTone(status)).toBe(colour);
    expect(trackerState(status)).toEqual(
      step === 'stopped' ? { stopped: true } : { stopped: false, reached: step },
    );
  });

  it('reads a record leniently', () => {
    expect(readWithdrawal({ net_paise: 150.9, code: 'WD7', status: 7 })).toMatchObject({
      netPaise: 150,
      code: 'WD7',
      status: '',
      beneficiaryUpi: '',
      failureReason: '',
    });
    expect(readWithdrawal(null).netPaise).toBeNull();
    expect(readWithdrawal({ net_paise: '150' }).netPaise).toBeNull();
  });
});
