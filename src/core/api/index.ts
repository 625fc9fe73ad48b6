/**
 * The REST client with every endpoint family installed. Import `ApiService` from here (not from
 * './apiService') so that each family's operations are on the prototype wherever the class is used.
 */
import './accountEndpoints';
import './jobEndpoints';
import './onboardingEndpoints';
import './accountDataEndpoints';

export { ApiService, type ApiServiceOptions } from './apiService';
