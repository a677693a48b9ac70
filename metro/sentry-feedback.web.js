// Stands in for the crash client's feedback widget in the web build: the app never offers
// feedback, and the widget's code (forms, screenshots) would be most of the crash client's weight.
'use strict';

const disabled = () => ({ name: 'Feedback', setupOnce() {} });

exports.buildFeedbackIntegration = () => disabled;
exports.feedbackModalIntegration = disabled;
exports.feedbackScreenshotIntegration = disabled;
exports.getFeedback = () => undefined;
exports.sendFeedback = () => Promise.reject(new Error('Feedback is not part of this app'));
