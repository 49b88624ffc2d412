// The sample configuration document the simulated device serves, in the server form.

export const SAMPLE_CONFIG_TEXT = '{}';
