// The sender over a stand-in of the stream client (the SDK's React Native build cannot load under
// jest); what reaches a real sink is a journey.
const mockSend = jest.fn();
jest.mock('@aws-sdk/client-kinesis', () => ({
  KinesisClient: jest.fn(() => ({ send: mockSend })),
  PutRecordsCommand: jest.fn((input: unknown) => input),
}));
jest.mock('@aws-sdk/credential-provider-cognito-identity', () => ({ fromCognitoIdentityPool: jest.fn() }));

const { createKinesisSender, STREAM_NAME } =
  jest.requireActual<typeof import('./analyticsSender')>('./analyticsSender');

const send = () => createKinesisSender({ endpoint: 'http://127.0.0.1:4567' });
const ok = (n: number) => ({ SequenceNumber: String(n), ShardId: 'shardId-000000000000' });

describe('the stream sender', () => {
  it.each<[string, unknown[], boolean[]]>([
    ['all written', [ok(1), ok(2), ok(3)], [true, true, true]],
    [
      'an ErrorCode fails only its own record',
      [ok(1), { ErrorCode: 'ProvisionedThroughputExceededException', ErrorMessage: 'Rate exceeded' }, ok(2)],
      [true, false, true],
    ],
    ['an empty ErrorCode counts as written', [{ ...ok(1), ErrorCode: '' }, ok(2), ok(3)], [true, true, true]],
    ['results missing at the end fail those records', [ok(1)], [true, false, false]],
    ['no result list fails every record', undefined as never, [false, false, false]],
  ])('%s', async (_name, results, expected) => {
    mockSend.mockResolvedValueOnce({ FailedRecordCount: 0, Records: results });
    expect(await send()(['a', 'b', 'c'])).toEqual(expected);
    const [command] = mockSend.mock.calls.at(-1) as [{ StreamName: string; Records: { Data: Uint8Array }[] }];
    expect(command.StreamName).toBe(STREAM_NAME);
    expect(command.Records.map((r) => new TextDecoder().decode(r.Data))).toEqual(['a', 'b', 'c']);
  });

  it('a refused batch rejects, so the queue counts every record of it as failed', async () => {
    mockSend.mockRejectedValueOnce(new Error('ResourceNotFoundException'));
    await expect(send()(['a'])).rejects.toThrow('ResourceNotFoundException');
  });
});
