import type { OnboardingFileField } from './onboardingEndpoints';

/** The nine uploads of the onboarding, in the order they are shown and sent. */
export const DocSlot = {
  nationalIdFront: 'nationalIdFront',
  nationalIdBack: 'nationalIdBack',
  licenceFront: 'licenceFront',
  licenceBack: 'licenceBack',
  nemaLicence: 'nemaLicence',
  vehicleFront: 'vehicleFront',
  vehicleRear: 'vehicleRear',
  vehicleDriverSide: 'vehicleDriverSide',
  vehiclePassengerSide: 'vehiclePassengerSide',
} as const;

/** A slot's name, which is also its key in the draft. */
export type DocSlot = (typeof DocSlot)[keyof typeof DocSlot];

interface SlotInfo {
  readonly label: string;
  /** The form field the file is submitted under. */
  readonly field: OnboardingFileField;
}

export const DOC_SLOT_INFO: Readonly<Record<DocSlot, SlotInfo>> = {
  nationalIdFront: { label: 'National ID front', field: 'nationalIdFront' },
  nationalIdBack: { label: 'National ID back', field: 'nationalIdBack' },
  licenceFront: { label: 'Driving licence front', field: 'driverLicenceFront' },
  licenceBack: { label: 'Driving licence back', field: 'driverLicenceBack' },
  nemaLicence: { label: 'NEMA licence', field: 'nemaLicence' },
  vehicleFront: { label: 'Front', field: 'vehicleFront' },
  vehicleRear: { label: 'Rear', field: 'vehicleRear' },
  vehicleDriverSide: { label: "Driver's side", field: 'vehicleDriverSide' },
  vehiclePassengerSide: { label: 'Passenger side', field: 'vehiclePassengerSide' },
};

export const ALL_DOC_SLOTS: readonly DocSlot[] = Object.values(DocSlot);
export const DOCUMENT_SLOTS: readonly DocSlot[] = ALL_DOC_SLOTS.slice(0, 5);
export const PHOTO_SLOTS: readonly DocSlot[] = ALL_DOC_SLOTS.slice(5);
