import { t } from '@lingui/core/macro';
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
  /** The upload as a sentence names it ("The NEMA licence must be…"). */
  readonly name: string;
  /** The document type the backend lists it under. */
  readonly documentType: string;
}

export const DOC_SLOT_INFO: Readonly<Record<DocSlot, SlotInfo>> = {
  nationalIdFront: {
    get label() {
      return t`National ID front`;
    },
    field: 'nationalIdFront',
    get name() {
      return t`National ID front`;
    },
    documentType: 'NATIONAL_ID_FRONT',
  },
  nationalIdBack: {
    get label() {
      return t`National ID back`;
    },
    field: 'nationalIdBack',
    get name() {
      return t`National ID back`;
    },
    documentType: 'NATIONAL_ID_BACK',
  },
  licenceFront: {
    get label() {
      return t`Driving licence front`;
    },
    field: 'driverLicenceFront',
    get name() {
      return t`driving licence front`;
    },
    documentType: 'DRIVER_LICENCE_FRONT',
  },
  licenceBack: {
    get label() {
      return t`Driving licence back`;
    },
    field: 'driverLicenceBack',
    get name() {
      return t`driving licence back`;
    },
    documentType: 'DRIVER_LICENCE_BACK',
  },
  nemaLicence: {
    get label() {
      return t`NEMA licence`;
    },
    field: 'nemaLicence',
    get name() {
      return t`NEMA licence`;
    },
    documentType: 'NEMA_LICENCE',
  },
  vehicleFront: {
    get label() {
      return t`Front`;
    },
    field: 'vehicleFront',
    get name() {
      return t`front photo`;
    },
    documentType: 'VEHICLE_FRONT',
  },
  vehicleRear: {
    get label() {
      return t`Rear`;
    },
    field: 'vehicleRear',
    get name() {
      return t`rear photo`;
    },
    documentType: 'VEHICLE_REAR',
  },
  vehicleDriverSide: {
    get label() {
      return t`Driver's side`;
    },
    field: 'vehicleDriverSide',
    get name() {
      return t`driver's side photo`;
    },
    documentType: 'VEHICLE_DRIVER_SIDE',
  },
  vehiclePassengerSide: {
    get label() {
      return t`Passenger side`;
    },
    field: 'vehiclePassengerSide',
    get name() {
      return t`passenger side photo`;
    },
    documentType: 'VEHICLE_PASSENGER_SIDE',
  },
};

export const ALL_DOC_SLOTS: readonly DocSlot[] = Object.values(DocSlot);
export const DOCUMENT_SLOTS: readonly DocSlot[] = ALL_DOC_SLOTS.slice(0, 5);
export const PHOTO_SLOTS: readonly DocSlot[] = ALL_DOC_SLOTS.slice(5);

/** The slot of a document type the backend lists, if it is one of the nine. */
export function slotOfDocumentType(type: string): DocSlot | undefined {
  return ALL_DOC_SLOTS.find((slot) => DOC_SLOT_INFO[slot].documentType === type);
}
