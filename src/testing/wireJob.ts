/** The smallest job the records accept, as the backend sends it, in `status` (the wire text). */
export const wireJob = (id: string, status = 'PENDING') => ({
  id,
  jobRef: `VT-${id}`,
  customerId: 'cus-1',
  customerName: 'Wanjiku Muthoni',
  pickupAddress: 'Kariobangi North',
  pickupLat: -1.25,
  pickupLng: 36.88,
  distanceToCustomerKm: 2.4,
  estimatedVolumeLitres: 6000,
  serviceType: 'STANDARD',
  estimatedEarnings: 4200,
  estimatedTotal: 6090,
  createdAt: '2025-03-01T07:15:00Z',
  status,
});
