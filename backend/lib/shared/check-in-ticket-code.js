// The ticket code lives in the contract both the app and the backend import.
const { parseTicketCode, ticketCode } = require('../contract');

module.exports = { parseTicketCode, ticketCode };
