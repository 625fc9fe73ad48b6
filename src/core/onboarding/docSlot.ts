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
    label: 'National ID front',
    field: 'nationalIdFront',
    name: 'National ID front',
    documentType: 'NATIONAL_ID_FRONT',
  },
  nationalIdBack: {
    label: 'National ID back',
    field: 'nationalIdBack',
    name: 'National ID back',
    documentType: 'NATIONAL_ID_BACK',
  },
  licenceFront: {
    label: 'Driving licence front',
    field: 'driverLicenceFront',
    name: 'driving licence front',
    documentType: 'DRIVER_LICENCE_FRONT',
  },
  licenceBack: {
    label: 'Driving licence back',
    field: 'driverLicenceBack',
    name: 'driving licence back',
    documentType: 'DRIVER_LICENCE_BACK',
  },
  nemaLicence: {
    label: 'NEMA licence',
    field: 'nemaLicence',
    name: 'NEMA licence',
    documentType: 'NEMA_LICENCE',
  },
  vehicleFront: { label: 'Front', field: 'vehicleFront', name: 'front photo', documentType: 'VEHICLE_FRONT' },
  vehicleRear: { label: 'Rear', field: 'vehicleRear', name: 'rear photo', documentType: 'VEHICLE_REAR' },
  vehicleDriverSide: {
    label: "Driver's side",
    field: 'vehicleDriverSide',
    name: "driver's side photo",
    documentType: 'VEHICLE_DRIVER_SIDE',
  },
  vehiclePassengerSide: {
    label: 'Passenger side',
    field: 'vehiclePassengerSide',
    name: 'passenger side photo',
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
