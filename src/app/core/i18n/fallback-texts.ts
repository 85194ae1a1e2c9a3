/** English texts for the screens that can show before the site's dictionary arrived. */
export const FALLBACK_TEXTS: Readonly<Record<string, string>> = {
  app_error_page_header: 'Oops. Something went wrong.',
  app_error_page_description: 'Please try again later',
  ok: 'OK',
  site_address_input: '://Site URL',
  site_address_input_require_error: 'You have to enter your site address',
  no_internet: 'No internet connection',
  site_address_error: 'Invalid site url',
  error_occurred: 'Error Occurred',
  next: 'Next',
  change_site_url_page_header: 'Change site url',
  // The validators' default error texts: a site whose dictionary lacks them shows these, not keys.
  require_validator_error: 'This field is required',
  email_validator_error: 'Please enter a valid e-mail address',
  url_validator_error: 'Please enter a valid address',
  min_length_validator_error: 'Please enter at least {length} characters',
  max_length_validator_error: 'Please enter no more than {length} characters',
  user_email_validator_error: 'This e-mail address is already taken',
  user_name_validator_error: 'This user name is already taken',
};
