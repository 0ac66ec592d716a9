import { colors } from '@/theme';

/** Status texts of a request in the history lists (3 is a cancelled request). */
export function historyStatusText(status: number | null): string {
  switch (status) {
    case 0:
      return 'Wait approve';
    case 1:
      return 'Approved';
    case 2:
      return 'Reject';
    case 3:
      return 'Cancel';
    default:
      return '';
  }
}

/** Status texts of an item in the approval detail screens. */
export function itemStatusText(status: number | null): string {
  switch (status) {
    case 0:
      return 'Processing';
    case 1:
      return 'Approved';
    case 2:
      return 'Reject';
    default:
      return '';
  }
}

/** The file name of a stored attachment reference: the part after the last "/". */
export function attachmentName(attachFile: string): string {
  return attachFile.slice(attachFile.lastIndexOf('/') + 1);
}

/** The dot colour of a request status in the history lists. */
export function historyStatusColour(status: number | null): string {
  switch (status) {
    case 0:
      return colors.blueText;
    case 1:
      return colors.today;
    case 2:
      return colors.red;
    default:
      return colors.gray;
  }
}
