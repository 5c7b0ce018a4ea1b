export * from './map-libraries';
