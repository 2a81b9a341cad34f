// Texts of the map pin page and its quote card.
import { textTable } from './lang';

/**
 * Has no language parameter because none of its texts agrees with a count. Distances and names
 * come in as ready strings and are placed unchanged, so the caller formats the digits first.
 */
export interface MapPinTexts {
  readonly title: string;
  readonly hint: string;
  readonly checking: string;
  fromBranch(name: string): string;
  deliveryKm(km: string): string;
  readonly noBranchOpen: string;
  /**
   * Unlike `noBranchOpen`, which only says to try later, this wording still offers setting an
   * address and scheduling. Show it only where scheduling is possible.
   */
  readonly closedForLater: string;
  upTo(km: string): string;
  readonly fullAddress: string;
  readonly addressHint: string;
  readonly notes: string;
  readonly confirm: string;
  readonly writeAddress: string;
  readonly myLocation: string;
  readonly map: string;
}

const en: MapPinTexts = {
  title: 'Delivery address',
  hint: 'Move the map until the pin is on your door',
  checking: 'Checking delivery…',
  // A whole sentence per language, not a prefix, because the name sits mid-sentence and the comma
  // after it differs between the two.
  fromBranch: (name) => 'From ' + name + ', the nearest open branch',
  // Adds the unit and brackets itself: '3.5' gives 'Delivery (3.5 km)'. An argument that already
  // holds the unit would show it twice.
  deliveryKm: (km) => 'Delivery (' + km + ' km)',
  noBranchOpen: 'All branches are closed right now. Try later.',
  closedForLater:
    'All branches are closed right now. You can still set your address and schedule the delivery for when they open.',
  upTo: (km) => 'Up to ' + km + ' km',
  fullAddress: 'Full address',
  addressHint: 'Street, building, floor, flat',
  notes: 'Notes for the courier (optional)',
  confirm: 'Confirm address',
  writeAddress: 'Write the full address',
  myLocation: 'My location',
  map: 'Map: move it to put the pin on your door',
};

const ar: MapPinTexts = {
  title: 'عنوان التوصيل',
  hint: 'حرّك الخريطة لحد ما الدبوس يبقى على بابك',
  checking: 'بنحسب التوصيل…',
  fromBranch: (name) => 'من فرع ' + name + '، أقرب فرع مفتوح',
  deliveryKm: (km) => 'التوصيل (' + km + ' كم)',
  noBranchOpen: 'كل الفروع مقفولة دلوقتي. جرّب بعدين.',
  closedForLater: 'كل الفروع مقفولة دلوقتي. تقدر برضه تحدد عنوانك وتجدول التوصيل لما تفتح.',
  upTo: (km) => 'لحد ' + km + ' كم',
  fullAddress: 'العنوان بالتفصيل',
  addressHint: 'الشارع، رقم العمارة، الدور، الشقة',
  notes: 'ملاحظات للمندوب (اختياري)',
  confirm: 'تأكيد العنوان',
  writeAddress: 'اكتب العنوان بالتفصيل',
  myLocation: 'موقعي',
  map: 'الخريطة: حرّكها لحد ما الدبوس يبقى على بابك',
};

/**
 * Both objects share one type, so a screen reads the same keys whichever language it gets.
 */
export const mapPinTexts = textTable<MapPinTexts>({ en, ar });
